/**
 * A member of an enumeration labelled in Arabic, English and Kurdish, whose
 * wire code is its name unless a member says otherwise.
 */
export abstract class LabelledMember<N extends string> {
  readonly code: string;

  protected constructor(
    readonly index: number,
    readonly name: N,
    readonly labelAr: string,
    readonly labelEn: string,
    readonly labelKu: string,
    code?: string,
  ) {
    this.code = code ?? name;
  }

  /** English for "en", Kurdish for "ku", Arabic for every other language code. */
  localizedLabel(languageCode: string | null | undefined): string {
    if (languageCode === 'en') return this.labelEn;
    return languageCode === 'ku' ? this.labelKu : this.labelAr;
  }

  toString(): string {
    return this.name;
  }
}

/** Looks members up by their exact name. */
export function byName<T extends { readonly name: string }>(
  values: readonly T[],
): (name: string | null | undefined) => T | undefined {
  const table = new Map(values.map((member) => [member.name, member]));
  return (name) => (name === null || name === undefined ? undefined : table.get(name));
}
