// A success toast that belongs to the next screen: the Payment Options screen leaves for the
// booking detail and posts the message here; the detail shows it once its own toast host is
// mounted, so the message appears on the screen the vendor is looking at.

import type { ToastKind } from '@/components/Toast';

type Letter = { message: string; kind: ToastKind };

const letters = new Map<string, Letter>();

function keyOf(bookingCode: string): string {
  return bookingCode.trim().toUpperCase();
}

export function postToast(bookingCode: string, message: string, kind: ToastKind = 'success'): void {
  letters.set(keyOf(bookingCode), { message, kind });
}

export function takeToast(bookingCode: string): Letter | null {
  const key = keyOf(bookingCode);
  const letter = letters.get(key) ?? null;
  letters.delete(key);
  return letter;
}
