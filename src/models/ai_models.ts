import {
  isTrue,
  readFormOrAbsent,
  readText,
  readWholeInt,
  type JsonMap,
} from '@/models/json_readers';
import type { InitOf } from '@/models/record_types';

// Counters read a whole number or numeric text; a fractional number such as 3.5
// gives the default rather than being cut.

/** One answer of the AI advisor with the daily quota after it. */
export class AiAskResult {
  readonly answer: string;
  readonly category: string;
  readonly tokensUsed: number;
  readonly remainingQueries: number;
  readonly maxDailyQueries: number;
  readonly isLimitReached: boolean;

  constructor(init: InitOf<AiAskResult>) {
    this.answer = init.answer;
    this.category = init.category;
    this.tokensUsed = init.tokensUsed;
    this.remainingQueries = init.remainingQueries;
    this.maxDailyQueries = init.maxDailyQueries;
    this.isLimitReached = init.isLimitReached;
  }

  static fromJson(json: JsonMap): AiAskResult {
    return new AiAskResult({
      answer: readText(json.answer),
      category: readText(json.category, 'general'),
      tokensUsed: readWholeInt(json.tokens_used),
      remainingQueries: readWholeInt(json.remaining_queries),
      maxDailyQueries: readWholeInt(json.max_daily_queries, 5),
      isLimitReached: isTrue(json.is_limit_reached),
    });
  }
}

/** One past question, with the administrator's reply when one was added. */
export class AiHistoryEntry {
  readonly question: string;
  readonly answer: string;
  readonly adminReply: string | undefined;
  /** Kept exactly as sent, not parsed. */
  readonly adminRepliedAt: string | undefined;

  constructor(init: InitOf<AiHistoryEntry, 'adminReply' | 'adminRepliedAt'>) {
    this.question = init.question;
    this.answer = init.answer;
    this.adminReply = init.adminReply;
    this.adminRepliedAt = init.adminRepliedAt;
  }

  static fromJson(json: JsonMap): AiHistoryEntry {
    return new AiHistoryEntry({
      question: readText(json.question),
      answer: readText(json.answer),
      adminReply: readFormOrAbsent(json.admin_reply),
      adminRepliedAt: readFormOrAbsent(json.admin_replied_at),
    });
  }
}

/** A preset question of the advisor sheet with its stored answer. */
export class AiPresetModel {
  readonly question: string;
  readonly answer: string;
  readonly category: string;

  constructor(init: InitOf<AiPresetModel>) {
    this.question = init.question;
    this.answer = init.answer;
    this.category = init.category;
  }

  static fromJson(json: JsonMap): AiPresetModel {
    return new AiPresetModel({
      question: readText(json.question),
      answer: readText(json.answer),
      category: readText(json.category, 'general'),
    });
  }
}
