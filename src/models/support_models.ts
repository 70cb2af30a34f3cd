import type { InitOf } from '@/models/record_types';

/** The state of a support ticket. */
export class TicketStatus {
  static readonly open = new TicketStatus(0, 'open', 'open', 'قيد المراجعة');
  static readonly inProgress = new TicketStatus(1, 'inProgress', 'in_progress', 'جاري المعالجة');
  static readonly resolved = new TicketStatus(2, 'resolved', 'resolved', 'تم الحل');

  static readonly values: readonly TicketStatus[] = Object.freeze([
    TicketStatus.open,
    TicketStatus.inProgress,
    TicketStatus.resolved,
  ]);

  private constructor(
    readonly index: number,
    readonly name: 'open' | 'inProgress' | 'resolved',
    /** The backend's name of the state. */
    readonly code: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

/** The urgency chosen on the ticket form; the ticket record holds none. */
export class TicketPriority {
  static readonly low = new TicketPriority(0, 'low', 'عادية');
  static readonly medium = new TicketPriority(1, 'medium', 'متوسطة');
  static readonly high = new TicketPriority(2, 'high', 'عاجلة');

  static readonly values: readonly TicketPriority[] = Object.freeze([
    TicketPriority.low,
    TicketPriority.medium,
    TicketPriority.high,
  ]);

  private constructor(
    readonly index: number,
    readonly name: 'low' | 'medium' | 'high',
    readonly label: string,
  ) {}

  /** The code the ticket form sends. */
  get code(): string {
    return this.name;
  }

  toString(): string {
    return this.name;
  }
}

/** One support ticket as shown in the help centre. */
export class SupportTicket {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly status: TicketStatus;
  /** The support team's answer. */
  readonly adminReply: string | undefined;

  constructor(init: InitOf<SupportTicket, 'adminReply'>) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description;
    this.status = init.status;
    this.adminReply = init.adminReply;
  }
}

/** One FAQ entry of the help centre. */
export class FaqItem {
  readonly question: string;
  /** The short answer. */
  readonly answer: string;
  /** The topic label the FAQ filter compares with its chips. */
  readonly category: string;
  readonly detailedArticle: string | undefined;
  readonly bulletPoints: readonly string[];
  readonly helpfulTip: string | undefined;

  constructor(init: InitOf<FaqItem, 'detailedArticle' | 'bulletPoints' | 'helpfulTip'>) {
    this.question = init.question;
    this.answer = init.answer;
    this.category = init.category;
    this.detailedArticle = init.detailedArticle;
    this.bulletPoints = init.bulletPoints ?? [];
    this.helpfulTip = init.helpfulTip;
  }
}

/** One step of the user guide. */
export class UserGuideStep {
  readonly title: string;
  readonly description: string;
  /** One emoji. */
  readonly icon: string;
  readonly detailedContent: string | undefined;
  readonly practicalSteps: readonly string[];
  readonly proTips: readonly string[];

  constructor(init: InitOf<UserGuideStep, 'detailedContent' | 'practicalSteps' | 'proTips'>) {
    this.title = init.title;
    this.description = init.description;
    this.icon = init.icon;
    this.detailedContent = init.detailedContent;
    this.practicalSteps = init.practicalSteps ?? [];
    this.proTips = init.proTips ?? [];
  }
}
