import type { AppNotification, NotificationType } from '@/models/notification_models';
import type { IconName } from '@/navigation/icons';
import { AppColors } from '@/theme/app_theme';

export interface NotificationLook {
  icon: IconName;
  colour: string;
}

// Each kind keeps its own colour in both themes. Unknown codes already read as `system`.
const LOOKS: Record<NotificationType['name'], NotificationLook> = {
  newProperty: { icon: 'homeOutline', colour: AppColors.secondary },
  priceAlert: { icon: 'trendingUp', colour: '#D97706' },
  message: { icon: 'chatOutline', colour: '#2563EB' },
  promotion: { icon: 'starOutline', colour: AppColors.primary },
  system: { icon: 'infoOutline', colour: AppColors.slate400 },
  broadcast: { icon: 'campaign', colour: '#4338CA' },
};

export function notificationLook(type: NotificationType): NotificationLook {
  return LOOKS[type.name] ?? LOOKS.system;
}

/** The key a read mark is sent with: the uuid, else the id. */
export function readKeyOf(notification: AppNotification): string {
  return notification.uuid ? notification.uuid : notification.id;
}
