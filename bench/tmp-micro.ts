/*
 * Times copying parsed product records with object spread and with Object.assign, then counts how
 * many results V8 still holds in fast-properties mode. The raw parsed records are counted first as
 * a baseline. Everything runs on load.
 */
import { buildProductsAnswerText } from '@/bench/productFixture';
const text = buildProductsAnswerText(50000);
const a = JSON.parse(text).products as any[];
/**
 * The % call parses only when V8 runs with --allow-natives-syntax; otherwise this line throws a
 * SyntaxError and nothing is measured.
 */
const hasFast = new Function('o', 'return %HasFastProperties(o)');
let fast = 0; for (const p of a) if (hasFast(p)) fast++;
console.log('raw fast', fast);
function spread(p: any) { return { ...p, id: String(p.id), sku: 'x', style: 'a', colour: 'b', itemNo: 'c', size: 'd', partyCode: 'e', name: 'n', parentProductName: '', parentSkuValue: '', parentImage: '', priceValue: 1, price: 'Rs', stockQty: 1, stock: 's', images: [], image: '' }; }
function spreadOnly(p: any) { return { ...p }; }
function assign(p: any) { const o = Object.assign({}, p); o.id = String(p.id); o.sku='x'; o.style='a'; o.colour='b'; o.itemNo='c'; o.size='d'; o.partyCode='e'; o.name='n'; o.parentProductName=''; o.parentSkuValue=''; o.parentImage=''; o.priceValue=1; o.price='Rs'; o.stockQty=1; o.stock='s'; o.images=[]; o.image=''; return o; }
for (const [name, f] of [['spreadOnly', spreadOnly], ['spread', spread], ['assign', assign], ['spread', spread]] as const) {
  // Rounds 0 and 1 only warm up the code; round 2 is printed. Counting starts after dt is taken,
  // so it adds nothing to the time.
  for (let r = 0; r < 3; r++) { const t = performance.now(); const out = a.map(f as any); const dt = performance.now() - t; if (r==2) { let ff=0; for (const o of out) if (hasFast(o)) ff++; console.log(name, dt.toFixed(1), 'fast', ff); } }
}
