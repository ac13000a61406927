import { activateLanguage } from '@/i18n';
import { showHindi } from '@/testing/hindi';

import { catalogStatusText } from './catalogStatus';

afterEach(async () => {
  await activateLanguage('en');
});

describe('a catalog status on screen', () => {
  it.each([
    ['active', 'active', 'चालू'],
    ['Active', 'Active', 'चालू'],
    [' INACTIVE ', ' INACTIVE ', 'बंद'],
    ['Draft', 'Draft', 'ड्राफ़्ट'],
    // A status the app does not know, and one that reads like a placeholder, come as they are.
    ['archived', 'archived', 'archived'],
    ['{status}', '{status}', '{status}'],
  ])('%j reads %j in English and %j in Hindi', async (status, english, hindi) => {
    expect(catalogStatusText(status)).toBe(english);
    showHindi();
    expect(catalogStatusText(status)).toBe(hindi);
  });
});
