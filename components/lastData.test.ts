import { shownData } from './lastData';

const kept = { at: '2025-01-15T10:30:00.000Z', value: ['kept'] };

describe('shownData', () => {
  test.each([
    ['online and loaded', { online: true, failed: false, own: ['own'], kept }, { data: ['own'], staleAt: null }],
    ['online, loading, with something kept', { online: true, failed: false, own: null, kept }, { data: null, staleAt: null }],
    ['online, the load failed, something kept', { online: true, failed: true, own: null, kept }, { data: ['kept'], staleAt: kept.at }],
    ['online, a reload failed over her own', { online: true, failed: true, own: ['own'], kept }, { data: ['own'], staleAt: kept.at }],
    ['offline, something kept', { online: false, failed: false, own: null, kept }, { data: ['kept'], staleAt: kept.at }],
    ['offline with her own', { online: false, failed: false, own: ['own'], kept }, { data: ['own'], staleAt: kept.at }],
    ['offline, nothing kept', { online: false, failed: true, own: null, kept: undefined }, { data: null, staleAt: null }],
    ['offline, her own but nothing kept', { online: false, failed: false, own: ['own'], kept: undefined }, { data: ['own'], staleAt: null }],
  ])('%s', (_name, input, expected) => {
    expect(shownData<string[]>(input)).toEqual(expected);
  });
});
