/** What the user says is being reported. */
export type ReportTargetType = 'property' | 'image' | 'video' | 'office';

export interface ReportRequest {
  /** The chip chosen when the sheet opens. */
  targetType: ReportTargetType;
  reportableId: string;
  reportableType: string;
  /** What is reported, under the sheet's heading. */
  title: string;
}

/** The four targets in their order, with their labels (Arabic in both languages). */
export const REPORT_TARGETS: readonly { type: ReportTargetType; label: string }[] = [
  { type: 'property', label: 'عقار / إعلان' },
  { type: 'image', label: 'صورة غير لائقة أو مضللة' },
  { type: 'video', label: 'مقطع فيديو مخالف' },
  { type: 'office', label: 'مكتب عقاري أو وسيط' },
];

/** The reasons, sent as their Arabic text; the first is the initial choice. */
export const REPORT_REASONS: readonly string[] = [
  'معلومات أو أسعار غير صحيحة',
  'الصور أو الفيديو لا تطابق العقار الواقعي',
  'عقار وهمي أو تم تأجيره/بيعه مسبقاً',
  'سلوك مسيء أو انتهاك خصوصية',
  'احتيال مالي أو طلب عربون خارجي مشبوه',
  'مكتب غير مرخص أو انتحال صفة',
];
