import { AiAdvisorRepository } from '@/api/ai_advisor_repository';
import {
  ApiClient,
  ApiException,
  INVALID_ANSWER_MESSAGE,
  InvalidAnswerError,
} from '@/api/api_client';
import { AuthRepository } from '@/api/auth_repository';
import { ListingRepository } from '@/api/listing_repository';
import { MediaRepository } from '@/api/media_repository';
import { UserRepository } from '@/api/user_repository';
import { AppRelease, CatalogRepository, type IntroSlideModel } from '@/api/catalog_repository';
import { systemClock, type Clock, type JsonMap } from '@/models/json_readers';
import type { LocalCache } from '@/api/local_cache';
import { SeedCatalog, type SeedLoader } from '@/api/seed_catalog';
import type { MarketplaceCategoryItem, PropertyCategoryItem } from '@/models/catalog_entries';
import { FIT_OUT_CONFIG, type FitOutConfig } from '@/models/fit_out_config';
import { createPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { AppPermissions } from '@/services/app_permissions';

import { areaInitialisers } from './area';
import { ChangeNotifier } from './change_notifier';

export const GENERIC_CONNECTION_ERROR = 'تعذر الاتصال بالخادم — تحقق من الشبكة وأعد المحاولة.';

const LOCALE_KEY = 'app_locale';
const NOTIFICATIONS_KEY = 'notifications_enabled';
const RESTORABLE_LOCALES = new Set(['ar', 'en', 'ku']);

export type ThemeMode = 'light' | 'dark';

/** Everything the store reaches outside itself; every entry has a real default. */
export interface AppStateDeps {
  baseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  clock?: Clock;
  preferences?: PreferenceStore;
  /** The answer cache of the catalogue repository (the process-wide one by default). */
  cache?: LocalCache;
  /** Where the seed catalogue comes from (the bundled asset by default). */
  seedLoader?: SeedLoader;
  requestNotificationPermission?: () => Promise<boolean>;
}

export type { Clock };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The converted elements of a list, skipping those that are not objects, lack an id
 * (when asked) or whose conversion throws. Skips are logged in development with the
 * list's name, never the body.
 */
export function readRecordList<T>(
  list: unknown,
  convert: (json: JsonMap) => T,
  what: string,
  options: { requireId?: boolean } = {},
): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const element of list) {
    if (!isMap(element)) {
      if (__DEV__) console.warn(`[AppState] ${what}: skipped an element that is not an object`);
      continue;
    }
    const id = element.id;
    if (
      options.requireId &&
      (id === undefined || id === null || (typeof id === 'string' && id.trim() === ''))
    ) {
      if (__DEV__) console.warn(`[AppState] ${what}: skipped a record without an id`);
      continue;
    }
    try {
      out.push(convert(element));
    } catch {
      if (__DEV__) console.warn(`[AppState] ${what}: skipped a record that could not be read`);
    }
  }
  return out;
}

/** The application store: the one shared state, with an operation per user action. */
export class AppState extends ChangeNotifier {
  readonly apiClient: ApiClient;
  readonly clock: Clock;
  readonly preferenceStore: PreferenceStore;
  private readonly _cache: LocalCache | undefined;
  private readonly _seed: SeedCatalog | undefined;
  private readonly _requestNotificationPermission: () => Promise<boolean>;

  localeCode = 'ar';
  themeMode: ThemeMode = 'light';
  currency = 'SYP';
  activeTab = 2;
  officeSubTab = 0;
  notificationsEnabled = true;
  onboardingCompleted = false;
  hadStoredSession = false;
  lastError: string | null = null;

  serverSettings: JsonMap = {};
  currencySettings: JsonMap = {};
  governorates: JsonMap[] = [];
  governorateNames: string[] = [];
  neighborhoodsByGovernorate: Record<string, string[]> = {};
  catalogOptionNames: Record<string, string[]> = {};
  /** Group to code to option; Maps keep the catalogue's order even for numeric codes. */
  catalogOptionsByCode: Map<string, Map<string, JsonMap>> = new Map();
  propertyCategories: PropertyCategoryItem[] = [];
  marketplaceCategories: MarketplaceCategoryItem[] = [];
  introSlides: IntroSlideModel[] = [];
  currentRelease: AppRelease = AppRelease.fromJson({});
  /** The fit-out estimator's prices; never changed. */
  readonly fitOutConfig: FitOutConfig = FIT_OUT_CONFIG;

  private _authRepository?: AuthRepository;
  private _catalogRepository?: CatalogRepository;
  private _listingRepository?: ListingRepository;
  private _userRepository?: UserRepository;
  private _mediaRepository?: MediaRepository;
  private _aiAdvisorRepository?: AiAdvisorRepository;

  constructor(deps: AppStateDeps = {}) {
    super();
    this.clock = deps.clock ?? systemClock;
    this.preferenceStore = deps.preferences ?? createPreferenceStore();
    this._cache = deps.cache;
    this._seed = deps.seedLoader ? new SeedCatalog(deps.seedLoader) : undefined;
    this._requestNotificationPermission =
      deps.requestNotificationPermission ?? (() => AppPermissions.requestNotifications());
    this.apiClient = new ApiClient({
      baseUrl: deps.baseUrl,
      fetch: deps.fetch,
      timeoutMs: deps.timeoutMs,
    });
    // Read at the moment each request is built, so a language change applies at once.
    this.apiClient.languageProvider = () => this.localeCode;
    this.apiClient.onUnauthorized = (request) => this._endRefusedSession(request);
    for (const init of areaInitialisers) init(this);
  }

  // Repositories are made on first use over the one client and kept for the store's life.
  get authRepository(): AuthRepository {
    return (this._authRepository ??= new AuthRepository(this.apiClient));
  }

  get catalogRepository(): CatalogRepository {
    return (this._catalogRepository ??= new CatalogRepository(this.apiClient, {
      cache: this._cache,
      seed: this._seed,
      clock: this.clock,
    }));
  }

  get listingRepository(): ListingRepository {
    return (this._listingRepository ??= new ListingRepository(this.apiClient));
  }

  get userRepository(): UserRepository {
    return (this._userRepository ??= new UserRepository(this.apiClient));
  }

  get mediaRepository(): MediaRepository {
    return (this._mediaRepository ??= new MediaRepository(this.apiClient));
  }

  get aiAdvisorRepository(): AiAdvisorRepository {
    return (this._aiAdvisorRepository ??= new AiAdvisorRepository(this.apiClient));
  }

  // Short names used by the screens' documents; the same objects as above.
  get authRepo(): AuthRepository {
    return this.authRepository;
  }

  get catalogRepo(): CatalogRepository {
    return this.catalogRepository;
  }

  get listingRepo(): ListingRepository {
    return this.listingRepository;
  }

  get userRepo(): UserRepository {
    return this.userRepository;
  }

  get mediaRepo(): MediaRepository {
    return this.mediaRepository;
  }

  get aiAdvisorRepo(): AiAdvisorRepository {
    return this.aiAdvisorRepository;
  }

  /** The message a failed operation leaves: the server's own, else the generic one. */
  _failureMessage(error: unknown): string {
    if (error instanceof ApiException) return error.message;
    // The network was fine: the answer could not be read.
    if (error instanceof InvalidAnswerError) return INVALID_ANSWER_MESSAGE;
    return GENERIC_CONNECTION_ERROR;
  }

  /** Records a failure in lastError; the caller notifies. */
  _recordFailure(error: unknown): void {
    this.lastError = this._failureMessage(error);
  }

  /**
   * Converts the object elements of a list answer with `convert`. An element that is
   * not an object, has no "id" (no record is ever kept under the id "null") or whose
   * conversion throws is skipped, so one bad record never costs the rest. A non-list
   * reads as empty.
   */
  _readRecords<T>(list: unknown, convert: (json: JsonMap) => T, what: string): T[] {
    return readRecordList(list, convert, what, { requireId: true });
  }

  /** The saved language and notification switch, read once at start; never fails. */
  async restoreLocale(): Promise<void> {
    try {
      const locale = await this.preferenceStore.getString(LOCALE_KEY);
      if (locale !== null && RESTORABLE_LOCALES.has(locale)) {
        this.localeCode = locale;
        this.notifyListeners();
      }
      const stored = await this.preferenceStore.getString(NOTIFICATIONS_KEY);
      if (stored === null) return;
      if (stored !== 'true' && stored !== 'false') return;
      const enabled = stored === 'true';
      if (enabled !== this.notificationsEnabled) {
        this.notificationsEnabled = enabled;
        this.notifyListeners();
      }
    } catch {
      // A broken preference store leaves the defaults.
    }
  }

  /** "en" in any case chooses English, every other code Arabic; "ku" is never stored. */
  async setLocale(code: string): Promise<void> {
    const next = code.toLowerCase() === 'en' ? 'en' : 'ar';
    if (next === this.localeCode) return;
    this.localeCode = next;
    try {
      await this.preferenceStore.setString(LOCALE_KEY, next);
    } catch (error) {
      // The language still changes for this run; only its memory across starts is lost.
      if (__DEV__) console.warn('[AppState] setLocale: saving the language failed', error);
    }
    void this.bootstrapCatalog({ forceRefresh: true });
    void this.refreshPriceGuide();
    void this.syncIntroSlidesFromApi();
    void this.syncNotificationsFromApi();
    this.notifyListeners();
  }

  setActiveTab(index: number): void {
    this.activeTab = index;
    this.notifyListeners();
  }

  setOfficeSubTab(index: number): void {
    this.officeSubTab = index;
    this.notifyListeners();
  }

  async completeOnboarding(): Promise<void> {
    this.onboardingCompleted = true;
    this.notifyListeners();
  }

  async setNotificationsEnabled(enabled: boolean): Promise<boolean> {
    this.notificationsEnabled = enabled;
    this.notifyListeners();
    try {
      await this.preferenceStore.setString(NOTIFICATIONS_KEY, enabled ? 'true' : 'false');
    } catch {
      // The switch holds for this run even when it cannot be kept.
    }
    if (!enabled) return true;
    try {
      return await this._requestNotificationPermission();
    } catch {
      return false;
    }
  }

  toggleCurrency(): void {
    if (this.currencySettings.enforce_syp === true) {
      this.currency = 'SYP';
    } else {
      this.currency = this.currency === 'SYP' ? 'USD' : 'SYP';
    }
    this.notifyListeners();
  }

  toggleTheme(): void {
    this.themeMode = this.themeMode === 'light' ? 'dark' : 'light';
    this.notifyListeners();
  }
}
