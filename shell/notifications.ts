// The notification center lives in the store layer so that screens (the approval waiting
// screen) can raise phone notifications too; the watchers keep importing it from here.
export * from '@/store/notificationCenter';
