/*
 * Pins the code and label of each ticket status and priority; inProgress is the one member whose
 * code differs from its name.
 */
import { TicketPriority, TicketStatus } from './support_models';

it.each([
  [TicketStatus.open, 'open', 'قيد المراجعة'],
  [TicketStatus.inProgress, 'in_progress', 'جاري المعالجة'],
  [TicketStatus.resolved, 'resolved', 'تم الحل'],
  [TicketPriority.low, 'low', 'عادية'],
  [TicketPriority.medium, 'medium', 'متوسطة'],
  [TicketPriority.high, 'high', 'عاجلة'],
])('%s has the code %p and the label %p', (member, code, label) => {
  expect([member.code, member.label]).toEqual([code, label]);
});
