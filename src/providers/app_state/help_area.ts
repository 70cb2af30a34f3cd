/*
 * Gives AppState its help centre: FAQ and guide lists, static pages, support tickets and the AI
 * advisor with its daily quota. The methods go on the prototype; the fields are set up through
 * defineArea and partly reset through defineUserBoundReset. Most loads take a ticket from
 * startLoad, await the server, check the ticket to see whether the result may still be stored, and
 * then notify listeners. When a load fails, the data already held stays.
 */
import { ApiClient, ApiException, apiPath } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiTicketToSupport } from '@/api/api_mappers';
import {
  isJsonMap,
  readFormOrAbsent,
  readText,
  readTextList,
  readWholeInt,
} from '@/models/json_readers';
import { builtInFaqs, builtInUserGuideSteps } from '@/data/help_content';
import { AiPresetModel, type AiAskResult, type AiHistoryEntry } from '@/models/ai_models';
import { ContentPage } from '@/models/content_models';
import { FaqItem, UserGuideStep, type SupportTicket } from '@/models/support_models';

import { AppState } from './app_state';
import { defineArea } from './area';
import { isSignedIn } from './listings_helpers';
import { defineUserBoundReset } from './session_resets';
import { startLoad } from './social_loads';

export const DEFAULT_AI_DAILY_LIMIT = 5;
const FAQ_DEFAULT_CATEGORY = 'عام';
const GUIDE_DEFAULT_ICON = '💡';

/** A new support ticket as the help centre's form gives it. */
export interface SupportTicketInput {
  /** The topic's code, as "technical". */
  category: string;
  description: string;
  /** "low", "medium" or "high". */
  priority: string;
  title: string;
}

/**
 * The declarations only inform the type checker. A method named here also needs an assignment to
 * AppState.prototype below, or calling it fails at run time.
 */
declare module './app_state' {
  interface AppState {
    faqs: FaqItem[];
    userGuideSteps: UserGuideStep[];
    /** Newest created first. */
    supportTickets: SupportTicket[];
    aiPresets: AiPresetModel[];
    aiHistory: AiHistoryEntry[];
    aiRemainingQueries: number;
    aiDailyLimit: number;
    aiLimitReached: boolean;
    fetchHelpContent(): Promise<void>;
    _fetchFaqs(): Promise<FaqItem[]>;
    _fetchHelpPages(): Promise<UserGuideStep[]>;
    _faqFromApi(json: JsonMap): FaqItem;
    _helpPageFromApi(json: JsonMap): UserGuideStep;
    syncSupportTicketsFromApi(): Promise<void>;
    apiCreateSupportTicket(input: SupportTicketInput): Promise<SupportTicket | null>;
    fetchContentPage(slug: string): Promise<ContentPage>;
    fetchAiAdvisorPresets(): Promise<void>;
    fetchAiAdvisorHistory(): Promise<void>;
    /** The one operation here whose failures reach the caller. */
    askAiAdvisor(question: string): Promise<AiAskResult | null>;
  }
}

// The lists are copied, so changing a store's array cannot alter the shared built-in ones.
defineArea((s) => {
  s.faqs = [...builtInFaqs];
  s.userGuideSteps = [...builtInUserGuideSteps];
  s.supportTickets = [];
  s.aiPresets = [];
  s.aiHistory = [];
  s.aiRemainingQueries = DEFAULT_AI_DAILY_LIMIT;
  s.aiDailyLimit = DEFAULT_AI_DAILY_LIMIT;
  s.aiLimitReached = false;
});

// The next user starts with a full day's quota; the help lists and presets are public.
defineUserBoundReset((s) => {
  s.supportTickets = [];
  s.aiHistory = [];
  // Uses the last known limit, not the constant: with 3 of 7 left, the next user starts at 7 until
  // the server says otherwise.
  s.aiRemainingQueries = s.aiDailyLimit;
  s.aiLimitReached = false;
});

function logFailure(operation: string, error: unknown): void {
  if (__DEV__) console.debug(`[AppState] ${operation} error: ${String(error)}`);
}

/**
 * Anything but an array counts as an empty list, so 'x' gives [].
 */
function textListOf(value: unknown): string[] {
  return Array.isArray(value) ? [...readTextList(value)] : [];
}

// Loads the FAQ, then the guide, and stores each list once it has arrived whole. The ticket is
// checked after both waits and again after a failure, so a load that is no longer the latest stops
// without a further write or notification.
AppState.prototype.fetchHelpContent = async function (this: AppState) {
  const ticket = startLoad(this, 'help-content');
  let replacedFaqs = false;
  try {
    const faqs = await this._fetchFaqs();
    if (!ticket.latest) return;
    this.faqs = faqs;
    replacedFaqs = true;
    const steps = await this._fetchHelpPages();
    if (!ticket.latest) return;
    this.userGuideSteps = steps;
  } catch (error) {
    logFailure('fetchHelpContent', error);
    // An FAQ taken before the guide failed stays, and is shown.
    if (!replacedFaqs || !ticket.latest) return;
  }
  this.notifyListeners();
};

/** A help list of the current language: the server's when it sends entries, else the built-in. */
async function fetchHelpList<T>(
  s: AppState,
  path: string,
  key: string,
  convert: (json: JsonMap) => T,
  builtIn: readonly T[],
): Promise<T[]> {
  const answer = await s.apiClient.get(path, { query: { locale: s.localeCode } });
  const value = ApiClient.dataMap(answer)[key];
  // A missing, malformed or empty list is not a failure; the built-in entries are given as a new
  // array.
  if (!Array.isArray(value) || value.length === 0) return [...builtIn];
  // One entry that is no object rejects the whole list, and the store keeps the one it held.
  return value.map((element, index) => {
    if (!isJsonMap(element)) throw new TypeError(`${key} entry ${index} is not an object`);
    return convert(element);
  });
}

AppState.prototype._fetchFaqs = function (this: AppState) {
  return fetchHelpList(this, '/faqs', 'faqs', (json) => this._faqFromApi(json), builtInFaqs);
};

AppState.prototype._fetchHelpPages = function (this: AppState) {
  return fetchHelpList(
    this,
    '/help-pages',
    'pages',
    (json) => this._helpPageFromApi(json),
    builtInUserGuideSteps,
  );
};

// Missing text becomes '' and a missing category the default one, whereas detailedArticle and
// helpfulTip stay undefined, so a reader can tell that there is none.
AppState.prototype._faqFromApi = function (this: AppState, json: JsonMap) {
  return new FaqItem({
    question: readText(json.question),
    answer: readText(json.answer),
    category: readText(json.category, FAQ_DEFAULT_CATEGORY),
    detailedArticle: readFormOrAbsent(json.detailed_article),
    bulletPoints: textListOf(json.bullet_points),
    helpfulTip: readFormOrAbsent(json.helpful_tip),
  });
};

AppState.prototype._helpPageFromApi = function (this: AppState, json: JsonMap) {
  return new UserGuideStep({
    title: readText(json.title),
    description: readText(json.description),
    icon: readText(json.icon, GUIDE_DEFAULT_ICON),
    detailedContent: readFormOrAbsent(json.detailed_content),
    practicalSteps: textListOf(json.practical_steps),
    proTips: textListOf(json.pro_tips),
  });
};

// Replaces the tickets with the server's list. A failure keeps them and is not logged, but it does
// notify as long as the ticket is current.
AppState.prototype.syncSupportTicketsFromApi = async function (this: AppState) {
  const ticket = startLoad(this, 'support-tickets');
  try {
    const list = this._readRecords(
      await this.userRepository.supportTickets(),
      apiTicketToSupport,
      'support tickets',
    );
    if (!ticket.current) return;
    // An empty answer keeps the tickets held.
    if (list.length === 0) return;
    this.supportTickets = list;
  } catch {
    if (!ticket.current) return;
  }
  this.notifyListeners();
};

// Returns null both for a guest and for a failed or unreadable creation, so the caller cannot tell
// these apart.
AppState.prototype.apiCreateSupportTicket = async function (
  this: AppState,
  input: SupportTicketInput,
) {
  if (!isSignedIn(this)) return null;
  const ticket = startLoad(this, 'support-ticket-create');
  let created: SupportTicket;
  try {
    const json = await this.userRepository.createSupportTicket(
      input.category,
      input.description,
      input.priority,
      input.title,
    );
    created = apiTicketToSupport(json);
  } catch {
    return null;
  }
  // After a change of session the ticket belongs to the earlier user: it is returned to the caller
  // but kept out of the list now held.
  if (ticket.sameSession) {
    this.supportTickets = [created, ...this.supportTickets];
    this.notifyListeners();
  }
  return created;
};

// A failed request or unreadable answer resolves to a page rather than rejecting: the built-in one
// or, for an unknown slug, an empty one titled with the slug.
AppState.prototype.fetchContentPage = async function (this: AppState, slug: string) {
  // The built-in pages load with the first page asked for, not at start.
  const { fallbackStaticPage } = await import('@/data/content_page_fallback');
  const builtIn = fallbackStaticPage(slug);
  try {
    const answer = await this.apiClient.get(apiPath`/content/pages/${slug}`, {
      query: { locale: this.localeCode },
    });
    const page = ContentPage.fromJson(ApiClient.dataMap(answer));
    // The server's page wins if it has a title. A blank one, as '  ', yields to the built-in page,
    // but is still returned when the slug has no built-in page.
    return page.title.trim() !== '' || !builtIn ? page : builtIn;
  } catch (error) {
    logFailure(`fetchContentPage(${slug})`, error);
    return builtIn ?? new ContentPage({ slug, title: slug });
  }
};

AppState.prototype.fetchAiAdvisorPresets = async function (this: AppState) {
  const ticket = startLoad(this, 'ai-presets');
  let data: JsonMap;
  let presets: AiPresetModel[] | null;
  try {
    data = await this.aiAdvisorRepository.getPresets(this.localeCode);
    // null stands for an answer without a list and leaves the held presets alone, while []
    // replaces them.
    presets = Array.isArray(data.presets)
      ? data.presets.map((element, index) => {
          if (!isJsonMap(element)) throw new TypeError(`preset ${index} is not an object`);
          return AiPresetModel.fromJson(element);
        })
      : null;
  } catch (error) {
    logFailure('fetchAiAdvisorPresets', error);
    return;
  }
  if (!ticket.latest) return;
  if (presets) this.aiPresets = presets;
  const quota = data.quota;
  // The quota is the account's that asked: none of it after a sign-in or sign-out since.
  if (isJsonMap(quota) && ticket.sameSession) {
    // Unreadable numbers keep the held ones, so a remaining of 'abc' leaves 4 at 4.
    this.aiRemainingQueries = readWholeInt(quota.remaining, this.aiRemainingQueries);
    this.aiDailyLimit = readWholeInt(quota.limit, this.aiDailyLimit);
    this.aiLimitReached = quota.is_limit_reached === true;
  }
  this.notifyListeners();
};

AppState.prototype.fetchAiAdvisorHistory = async function (this: AppState) {
  if (!isSignedIn(this)) return;
  const ticket = startLoad(this, 'ai-history');
  try {
    const history = await this.aiAdvisorRepository.getHistory();
    if (!ticket.current) return;
    this.aiHistory = history;
  } catch (error) {
    logFailure('fetchAiAdvisorHistory', error);
    return;
  }
  this.notifyListeners();
};

/** A refusal because the day's questions are used up: status 403, or the body's flag. */
export function isQuotaSpentError(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  // The flag counts whatever the status, but must be exactly true; the message text is not
  // consulted.
  return error.statusCode === 403 || error.body?.is_limit_reached === true;
}

// Sends one question and takes the quota from the answer. Blank text or a guest gives null before
// anything is sent; failures are rethrown once the state has been brought up to date.
AppState.prototype.askAiAdvisor = async function (this: AppState, question: string) {
  const trimmed = question.trim();
  if (trimmed === '' || !isSignedIn(this)) return null;
  const ticket = startLoad(this, 'ai-ask');
  let result: AiAskResult;
  try {
    result = await this.aiAdvisorRepository.ask(this.localeCode, trimmed);
  } catch (error) {
    logFailure('askAiAdvisor', error);
    // The backend says the day's quota is spent: the bar and the hint follow it.
    if (isQuotaSpentError(error) && ticket.sameSession) {
      this.aiRemainingQueries = 0;
      this.aiLimitReached = true;
      this.notifyListeners();
    }
    throw error;
  }
  // The answer goes to the caller in either case, but the quota is stored only for the session
  // that asked.
  if (ticket.sameSession) {
    this.aiRemainingQueries = result.remainingQueries;
    this.aiDailyLimit = result.maxDailyQueries;
    this.aiLimitReached = result.isLimitReached;
    this.notifyListeners();
  }
  return result;
};
