import { ApiClient, InvalidAnswerError } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { AiAskResult, AiHistoryEntry } from '@/models/ai_models';

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The AI advisor: live questions within the daily quota, past questions and presets. */
export class AiAdvisorRepository {
  constructor(readonly api: ApiClient) {}

  async ask(localeCode: string, question: string): Promise<AiAskResult> {
    const decoded = await this.api.post(
      '/ai-advisor/ask',
      { question, locale: localeCode },
      { auth: true },
    );
    // Without an answer to show, a 2xx is no answer at all, so the quota shown stays.
    const data = isJsonMap(decoded) ? decoded.data : undefined;
    const result = isJsonMap(data) ? AiAskResult.fromJson(data) : null;
    if (!result || result.answer.trim() === '') {
      throw new InvalidAnswerError('The ask answer has no "data" object with an answer');
    }
    return result;
  }

  async getHistory(): Promise<AiHistoryEntry[]> {
    const data = ApiClient.dataMap(await this.api.get('/ai-advisor/history', { auth: true }));
    if (!Array.isArray(data.history)) return [];
    return data.history.map((element, index) => {
      if (!isJsonMap(element)) throw new TypeError(`history element ${index} is not an object`);
      return AiHistoryEntry.fromJson(element);
    });
  }

  /** The presets answer's "data" ("presets" and, for a signed-in user, "quota"). */
  async getPresets(localeCode: string): Promise<JsonMap> {
    const decoded = await this.api.get('/ai-advisor/presets', {
      query: { locale: localeCode },
      auth: true,
    });
    return ApiClient.dataMap(decoded);
  }
}
