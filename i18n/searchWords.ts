// What she types in a search box, in the words the backend's catalogue is written in. The
// catalogue names products in English ("Banarasi Silk Saree", category "Sarees"); she may
// type "साड़ी", "साडी" or "sari". Each word she types that is in this table becomes the
// catalogue's word; every other word (a name, a code, an English word) is kept as it is.

// Devanagari typed on phones comes in several spellings of one word: with or without the dot
// below (ड़ / ड), as one precomposed letter or a letter and the dot (NFC always gives the
// latter), with the moon dot or the plain dot for a nasal (साड़ियाँ / साड़ियां). Words are
// compared without those differences.
function plainWord(word: string): string {
  return word.normalize('NFC').toLowerCase().replace(/\u093C/g, '').replace(/\u0901/g, '\u0902');
}

// The catalogue's word, then the ways she writes it: Hindi (singular and plural) and the
// Hinglish spellings in use. Kept to the words the catalogue's names and categories use.
export const SEARCH_WORDS: Readonly<Record<string, readonly string[]>> = {
  saree: ['साड़ी', 'साड़ियाँ', 'साड़ियों', 'sari', 'saari', 'sadi', 'saadi', 'saaree', 'sarees', 'saris'],
  suit: ['सूट', 'सूटों', 'soot', 'suits'],
  kurti: ['कुर्ती', 'कुर्तियाँ', 'कुर्तियों', 'कुरती', 'kurthi', 'kurtee', 'kurtis'],
  kurta: ['कुर्ता', 'कुर्ते'],
  lehenga: ['लहंगा', 'लहंगे', 'लहँगा', 'लेहंगा', 'lehnga', 'lahenga', 'lehanga', 'lengha', 'lahnga', 'lehengas'],
  dupatta: ['दुपट्टा', 'दुपट्टे', 'चुन्नी', 'ओढ़नी', 'dupata', 'duppata', 'dupattas', 'chunni', 'chunri', 'odhni'],
  blouse: ['ब्लाउज़', 'ब्लाउज'],
  choli: ['चोली'],
  bag: ['बैग', 'थैला', 'bags'],
  clutch: ['क्लच'],
  potli: ['पोटली'],
  jewellery: ['ज्वेलरी', 'जेवर', 'गहने', 'गहना', 'jewelry', 'jwellery', 'jewellary', 'jewelery'],
  necklace: ['हार', 'नेकलेस'],
  earrings: ['झुमके', 'बालियाँ', 'कान की बाली'],
  jhumka: ['झुमका', 'jhumki', 'jhumke'],
  bangles: ['चूड़ी', 'चूड़ियाँ', 'कंगन', 'bangle', 'choodi', 'churi'],
  tikka: ['टीका', 'मांग टीका', 'mang tikka', 'maang tika', 'tika'],
  anklet: ['पायल', 'payal'],
  fabric: ['कपड़ा', 'कपड़े', 'फ़ैब्रिक', 'kapda', 'kapde', 'fabrics'],
  silk: ['सिल्क', 'रेशम', 'रेशमी', 'resham'],
  cotton: ['कॉटन', 'सूती', 'कपास', 'suti'],
  georgette: ['जॉर्जेट', 'जॉर्जट'],
  chiffon: ['शिफ़ॉन', 'शिफॉन'],
  velvet: ['वेलवेट', 'मखमल', 'मखमली', 'makhmal'],
  net: ['नेट'],
  linen: ['लिनन'],
  banarasi: ['बनारसी', 'benarasi'],
  kanjivaram: ['कांजीवरम', 'कांचीपुरम', 'kanjeevaram', 'kanchipuram'],
  chanderi: ['चंदेरी'],
  bandhani: ['बांधनी', 'बंधेज', 'bandhej'],
  chikankari: ['चिकनकारी', 'चिकन', 'chikan'],
  anarkali: ['अनारकली'],
  sharara: ['शरारा'],
  palazzo: ['प्लाज़ो', 'पलाज़ो', 'plazo'],
  patiala: ['पटियाला'],
  embroidered: ['कढ़ाई', 'कढ़ाईदार', 'kadhai'],
  red: ['लाल'],
  blue: ['नीला', 'नीली', 'नीले'],
  green: ['हरा', 'हरी', 'हरे'],
  yellow: ['पीला', 'पीली', 'पीले'],
  black: ['काला', 'काली', 'काले'],
  pink: ['गुलाबी'],
  maroon: ['मैरून', 'मरून'],
  gold: ['सुनहरा', 'सुनहरी', 'सोना', 'गोल्ड'],
  silver: ['चांदी', 'सिल्वर'],
};

const BY_SPELLING = new Map<string, string>();
for (const [word, spellings] of Object.entries(SEARCH_WORDS)) {
  for (const spelling of spellings) BY_SPELLING.set(plainWord(spelling), word);
}
// The longest phrase in the table, in words ("कान की बाली": 3).
const LONGEST_PHRASE = Math.max(...[...BY_SPELLING.keys()].map((spelling) => spelling.split(' ').length));

/**
 * A search as the backend's catalogue reads it: trimmed, lower case, single spaces, her Hindi
 * and Hinglish words (and phrases like "मांग टीका") in the catalogue's own. "" stays "".
 */
export function toCatalogSearch(typed: string): string {
  const words = typed.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const plain = words.map(plainWord);
  const out: string[] = [];
  for (let at = 0; at < words.length; ) {
    let matched = 0;
    for (let length = Math.min(LONGEST_PHRASE, words.length - at); length > 0 && matched === 0; length -= 1) {
      const known = BY_SPELLING.get(plain.slice(at, at + length).join(' '));
      if (known) {
        out.push(known);
        matched = length;
      }
    }
    if (matched === 0) {
      out.push(words[at]);
      matched = 1;
    }
    at += matched;
  }
  return out.join(' ');
}
