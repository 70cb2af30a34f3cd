/**
 * The non-blank parts joined by the separator, so a missing part never leaves a
 * separator standing alone ("اللاذقية، القرداحة •", "• الميدان").
 */
export function joinParts(separator: string, ...parts: (string | null | undefined)[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(separator);
}
