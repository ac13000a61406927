import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { InventoryParentCard } from '@/components/product/InventoryParentCard';
import { CONFIG } from '@/constants/config';
import { InventoryGrid } from '@/screens/inventory/InventoryGrid';
import { normalizeInventoryParents } from '@/store/inventory';
import type { InventoryParent } from '@/store/types';

// One page of the inventory grid, rendered as the app renders it (?mode=grid, the default)
// or as a plain, non-virtualised list of the same cards (?mode=plain). The page marks when
// the backend's answer arrived and when the first screen of cards was painted.

type BenchWindow = typeof globalThis & { __benchMarks?: Record<string, number> };

const mark = (name: string) => {
  const target = globalThis as BenchWindow;
  target.__benchMarks = { ...target.__benchMarks, [name]: performance.now() };
};

/** The backend has fewer parents than the benchmark asks for: repeat them under new ids. */
function padTo(parents: InventoryParent[], count: number): InventoryParent[] {
  if (parents.length === 0) return parents;
  return Array.from({ length: count }, (_, index) => {
    const source = parents[index % parents.length];
    return index < parents.length ? source : { ...source, id: `${source.id}-copy-${index}` };
  });
}

export default function InventoryGridBench() {
  const { mode = 'grid', count = '300' } = useLocalSearchParams<{ mode?: string; count?: string }>();
  const [parents, setParents] = useState<InventoryParent[] | null>(null);

  useEffect(() => {
    const size = Number(count);
    void fetch(`${CONFIG.apiBaseUrl}/vendor/parent-products?page=1&per_page=${size}`)
      .then((response) => response.json())
      .then((answer) => {
        const list = padTo(normalizeInventoryParents(answer?.products), size);
        mark('answer');
        setParents(list);
      });
  }, [count]);

  useEffect(() => {
    if (!parents) return;
    // Two frames after the commit: the cards have been laid out and painted.
    requestAnimationFrame(() => requestAnimationFrame(() => mark('painted')));
  }, [parents]);

  const open = useCallback(() => undefined, []);
  if (!parents) return null;
  if (mode === 'plain') {
    const rows: InventoryParent[][] = [];
    for (let index = 0; index < parents.length; index += 2) rows.push(parents.slice(index, index + 2));
    return (
      <ScrollView testID="bench-plain" style={styles.root} contentContainerStyle={styles.content}>
        {rows.map((row) => (
          <View key={String(row[0].id)} style={styles.row}>
            {row.map((parent) => (
              <View key={String(parent.id)} style={styles.cell}>
                <InventoryParentCard parent={parent} onOpen={open} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.root}>
      <InventoryGrid parents={parents} onOpen={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 18 },
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  cell: { flexGrow: 1, flexBasis: 0, maxWidth: '50%' },
});
