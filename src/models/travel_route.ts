const MAX_MINUTES = 9_999_999;

/** Road distance (metres) and travel time (seconds) of one route. */
export class TravelRoute {
  constructor(
    readonly distance: number,
    readonly duration: number,
  ) {}

  /** Whole minutes, halves away from zero, held between 1 and 9999999. */
  get minutes(): number {
    const raw = this.duration / 60;
    if (!Number.isFinite(raw)) return raw > 0 ? MAX_MINUTES : 1;
    const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
    return Math.min(Math.max(rounded, 1), MAX_MINUTES);
  }

  /** The travel time in Arabic words; shown as it stands in English too. */
  get formattedDuration(): string {
    const m = this.minutes;
    if (m < 60) return `${m} دقيقة`;
    const h = Math.trunc(m / 60);
    const r = m % 60;
    if (h >= 24) {
      const d = Math.trunc(h / 24);
      const e = h % 24;
      return e !== 0 ? `${d} يوم و ${e} ساعة` : `${d} يوم`;
    }
    return r !== 0 ? `${h} ساعة و ${r} دقيقة` : `${h} ساعة`;
  }
}
