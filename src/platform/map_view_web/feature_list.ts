import type { MapFeatureEntry } from '../map_view_base';

/** An entry with what it does, taken from the lists it was read from. */
export type PressableEntry = MapFeatureEntry & { press(): void };

/**
 * The pins and clusters in view for keyboards and screen readers: one list box, a single
 * tab stop, whose options are those in view (Enter or Space opens a pin or zooms into a
 * cluster, the arrows move). Kept out of sight: the canvas shows them. Built outside React,
 * redrawn only when the view or the data changes, and then once the page has a moment, so
 * a thousand options are not rewritten while the map draws its new view.
 */
export class FeatureList {
  private static count = 0;
  private readonly root = document.createElement('div');
  private readonly idPrefix = `dorvan-map-feature-${(FeatureList.count += 1)}-`;
  private entries: PressableEntry[] = [];
  private options: HTMLElement[] = [];
  private active = -1;
  private pending: (() => PressableEntry[]) | null = null;
  private idleHandle: number | null = null;

  constructor(
    container: HTMLElement,
    private readonly project: (point: [number, number]) => { x: number; y: number },
  ) {
    const hidden = this.root.style;
    hidden.position = 'absolute';
    hidden.width = '1px';
    hidden.height = '1px';
    hidden.overflow = 'hidden';
    hidden.clipPath = 'inset(50%)';
    hidden.whiteSpace = 'nowrap';
    hidden.top = '0';
    hidden.left = '0';
    this.root.setAttribute('role', 'listbox');
    this.root.setAttribute('tabindex', '0');
    this.root.setAttribute('data-testid', 'map-feature-list');
    // The options and the entries they name are always redrawn together.
    this.root.addEventListener('click', (event) => {
      const option = (event.target as HTMLElement | null)?.closest('[data-entry]');
      const entry = option ? this.entries[Number(option.getAttribute('data-entry'))] : undefined;
      entry?.press();
    });
    this.root.addEventListener('keydown', (event) => {
      this.flush();
      this.key(event);
    });
    // Where each entry is drawn, written only while the list is in use.
    this.root.addEventListener('focus', () => {
      this.flush();
      this.place();
    });
    container.appendChild(this.root);
  }

  setLabel(label: string | undefined) {
    if (label) this.root.setAttribute('aria-label', label);
    else this.root.removeAttribute('aria-label');
  }

  private key(event: KeyboardEvent) {
    const last = this.entries.length - 1;
    let next = this.active;
    if (event.key === 'ArrowDown' || event.key === 'ArrowRight') next = Math.min(last, next + 1);
    else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') next = Math.max(0, next - 1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.entries[this.active]?.press();
      return;
    } else return;
    event.preventDefault();
    this.activate(next);
  }

  private activate(index: number) {
    this.options[this.active]?.setAttribute('aria-selected', 'false');
    this.active = index;
    const option = this.options[index];
    if (option) {
      option.setAttribute('aria-selected', 'true');
      this.root.setAttribute('aria-activedescendant', option.id);
    } else {
      this.root.removeAttribute('aria-activedescendant');
    }
  }

  /** Redraws the list from `read` when the page is next idle (within a second). */
  schedule(read: () => PressableEntry[]) {
    this.pending = read;
    if (this.idleHandle !== null) return;
    const run = () => {
      this.idleHandle = null;
      this.flush();
    };
    this.idleHandle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 1000 })
        : (setTimeout(run, 50) as unknown as number);
  }

  /** A redraw still waiting is done now: the list is about to be used. */
  private flush() {
    const next = this.pending;
    this.pending = null;
    if (next) this.update(next());
  }

  update(entries: PressableEntry[]) {
    const kept = this.entries[this.active];
    this.entries = entries;
    while (this.options.length > entries.length) this.options.pop()?.remove();
    for (let i = 0; i < entries.length; i += 1) {
      let option = this.options[i];
      if (!option) {
        option = document.createElement('div');
        option.id = `${this.idPrefix}${i}`;
        option.setAttribute('role', 'option');
        option.setAttribute('aria-selected', 'false');
        option.setAttribute('data-entry', String(i));
        this.root.appendChild(option);
        this.options.push(option);
      }
      const entry = entries[i];
      if (option.getAttribute('aria-label') !== entry.label) {
        option.setAttribute('aria-label', entry.label);
      }
      if (option.getAttribute('data-testid') !== entry.testID) {
        option.setAttribute('data-testid', entry.testID);
      }
    }
    const same = kept
      ? entries.findIndex(
          (e) => e.kind === kept.kind && e.testID === kept.testID && e.label === kept.label,
        )
      : -1;
    this.activate(same >= 0 ? same : Math.min(this.active, entries.length - 1));
    if (document.activeElement === this.root) this.place();
  }

  private place() {
    for (let i = 0; i < this.entries.length; i += 1) {
      const { lat, lng } = this.entries[i].point;
      const at = this.project([lng, lat]);
      this.options[i].setAttribute('data-x', at.x.toFixed(0));
      this.options[i].setAttribute('data-y', at.y.toFixed(0));
    }
  }

  remove() {
    if (this.idleHandle !== null) {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(this.idleHandle);
      else clearTimeout(this.idleHandle);
    }
    this.pending = null;
    this.root.remove();
  }
}
