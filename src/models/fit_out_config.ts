/** One finishing grade of the fit-out estimator. */
export interface FitOutGradeCfg {
  readonly key: string;
  /** Arabic, shown as it stands in both languages. */
  readonly label: string;
  readonly usdPerSqm: number;
}

/** One optional add-on of the fit-out estimator, at a fixed price. */
export interface FitOutAddonCfg {
  readonly key: string;
  /** Arabic, shown as it stands in both languages. */
  readonly label: string;
  readonly usd: number;
}

/** The estimator's prices; nothing is fetched, and the listing exchange rate plays no part. */
export interface FitOutConfig {
  readonly accuracyPercent: number;
  readonly minAreaSqm: number;
  readonly maxAreaSqm: number;
  readonly grades: readonly FitOutGradeCfg[];
  readonly addons: readonly FitOutAddonCfg[];
  /** Syrian pounds per US dollar. */
  readonly usdToSypRate: number;
}

export const FIT_OUT_CONFIG: FitOutConfig = Object.freeze({
  accuracyPercent: 92,
  minAreaSqm: 40,
  maxAreaSqm: 400,
  grades: Object.freeze([
    { key: 'economy', label: 'إكساء اقتصادي', usdPerSqm: 65 },
    { key: 'deluxe', label: 'إكساء ديلوكس ممتاز', usdPerSqm: 120 },
    { key: 'super_deluxe', label: 'سوبر ديلوكس VIP', usdPerSqm: 210 },
  ]),
  addons: Object.freeze([
    { key: 'solar_system', label: 'منظومة طاقة شمسية 5KVA متكاملة', usd: 2400 },
    { key: 'smart_home', label: 'أتمتة إنارة ومفاتيح ذكية', usd: 1200 },
  ]),
  usdToSypRate: 15000,
});
