/** The listing forms' own accents, beside the shared palette. */
export const ListingColors = {
  /** Fill of a required field left blank. */
  errorFill: '#FEE2E2',
  /** The 360 tour's panel and chips. */
  indigo: '#4F46E5',
  /** The video panel and its buttons. */
  videoRed: '#EF4444',
  /** Pale box behind a photo that did not load. */
  photoFallback: '#E8F5E9',
  /** A step not reached yet. */
  stepIdle: '#94A3B8',
} as const;
