/** The runtime permissions the app asks for. */
export type PermissionKind = 'notifications' | 'camera' | 'location';

/** The platform's answer as it names it ("granted", "denied", "undetermined", "limited"…). */
export type PermissionAnswer = string;

/** Asks the platform for one permission; the dialog shows only while it is undecided. */
export interface PermissionPlatform {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
}

/** Answers from a table for tests (an Error answer makes the request fail). */
export class MemoryPermissions implements PermissionPlatform {
  readonly asked: PermissionKind[] = [];

  constructor(public answers: Partial<Record<PermissionKind, PermissionAnswer | Error>> = {}) {}

  async request(kind: PermissionKind): Promise<PermissionAnswer> {
    this.asked.push(kind);
    const answer = this.answers[kind] ?? 'denied';
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
