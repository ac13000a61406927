// The notification module lives below the shell so that the notification screen can use
// it too; the shell's watcher reaches it through this name.
export * from '@/store/notificationCenter';
