import { Slot } from 'expo-router';

// Routes of the inventory grid benchmark only (bench/inventoryGrid.bench.mjs exports them
// as a web build of their own); the app never includes this folder.
export default function BenchLayout() {
  return <Slot />;
}
