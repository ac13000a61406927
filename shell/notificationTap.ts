import type { Href } from 'expo-router';

import type { NotificationData } from '@/platform/notifications';

/** A tap on a booking notification opens that booking; any other opens the notification list. */
export function getNotificationTapTarget(data: NotificationData | null | undefined): Href {
  const linkTo = data?.link_to;
  const link = linkTo === undefined || linkTo === null ? '' : String(linkTo);
  if (data?.type === 'booking' && link !== '') {
    return { pathname: '/booking-detail', params: { id: link } };
  }
  return '/notifications';
}
