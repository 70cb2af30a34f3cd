/** One country or territory of the phone field's table. */
export interface CountryEntry {
  /** Its own (short English) name. */
  name: string;
  /** Its names by language code. */
  names: Readonly<Record<string, string>>;
  flag: string;
  /** ISO 3166-1 alpha-2, e.g. "SY". */
  isoCode: string;
  /** E.164 country code without the plus, e.g. "963". */
  dialCode: string;
  /** Further digits for territories sharing a dial code; usually empty. */
  regionCode: string;
  /** Shortest and longest national number, trunk prefix not counted. */
  minLength: number;
  maxLength: number;
  /** "0" where a national number may be written with a leading trunk 0, else "". */
  trunkPrefix: string;
}
