/*
 * Checks the register's text files line by line, applies a list of local corrections and writes
 * the result among the app's assets. Municipalities go first, because the set of codes they yield
 * is what the entity lines are checked against. Unexpected input ends the run with exit code 1;
 * each output file is written once its own lines pass, so files finished before a stop stay
 * replaced.
 */
import fs from 'node:fs';
import path from 'node:path';

/*
 * Converts the INE register (municipalities and singular population entities) into the gazetteer files
 * the place pickers read: municipios.txt (PP;MMM;Name) and entidades_PP.txt (PP;MMM;EEEEEE;Name).
 * The output is committed; the app never runs this.
 *
 *   npx tsx tools/gazetteer.ts <folder with municipios.txt and entidades_01.txt … entidades_52.txt>
 */

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'src', 'assets', 'places');
const FIXES = path.join(__dirname, 'gazetteer-fixes.txt');

const MUNICIPALITY = /^(\d{2});(\d{3});([^;]+)$/;
const ENTITY = /^(\d{2});(\d{3});(\d{6});([^;]+)$/;

// The register sorts names without regard to accents or case, with ñ after n.
const byName = new Intl.Collator('es', { sensitivity: 'base' });

/**
 * Drops a leading byte order mark, carriage returns, outer spaces and blank lines, so the anchored
 * patterns see only the fields.
 */
function lines(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
  return text
    .split('\n')
    .map((l) => l.replace(/\r$/, '').trim())
    .filter((l) => l !== '');
}

/**
 * The never return type lets the compiler treat a match as non-null after a check that calls this.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * The province list is an input kept in the output folder; this script reads it but does not write
 * it.
 */
function provinceCodes(): string[] {
  return lines(path.join(OUT, 'provincias.txt'))
    .map((l) => l.split(';')[0])
    .sort();
}

function convertMunicipalities(source: string, provinces: Set<string>): Set<string> {
  const out: string[] = [];
  const seen = new Set<string>();
  let last = '';
  for (const line of lines(path.join(source, 'municipios.txt'))) {
    const m = MUNICIPALITY.exec(line);
    if (!m) fail(`municipios.txt: unexpected line "${line}"`);
    const key = `${m[1]};${m[2]}`;
    if (!provinces.has(m[1])) fail(`municipios.txt: unknown province in "${line}"`);
    if (seen.has(key)) fail(`municipios.txt: ${key} appears twice`);
    // Both codes have two digits, so comparing them as text matches numeric order: "08" < "10".
    // The order of municipalities within a province is not checked here.
    if (m[1] < last) fail(`municipios.txt: provinces out of order at "${line}"`);
    last = m[1];
    seen.add(key);
    out.push(line);
  }
  fs.writeFileSync(path.join(OUT, 'municipios.txt'), out.join('\n') + '\n');
  console.log(`municipios.txt: ${out.length} municipalities`);
  return seen;
}

interface Fix {
  kind: '+' | '=';
  line: string;
  match: RegExpExecArray;
}

/**
 * The sign must touch the line it applies to, as in "+01;002;000300;Name": "+" adds an entity, "="
 * gives an existing code a new name. Lines starting with "#" are skipped.
 */
function readFixes(): Fix[] {
  return lines(FIXES)
    .filter((l) => !l.startsWith('#'))
    .map((l) => {
      const kind = l[0];
      const match = ENTITY.exec(l.slice(1));
      if ((kind !== '+' && kind !== '=') || !match) fail(`gazetteer-fixes.txt: unexpected line "${l}"`);
      return { kind, line: l.slice(1), match };
    });
}

/** Puts a line among the lines of its municipality where its name sorts, leaving the others as they are. */
function insertSorted(entities: string[], line: string): void {
  const [pp, mmm, , name] = line.split(';');
  const prefix = `${pp};${mmm};`;
  // Finds the first name in the municipality that sorts after the new one: with Alba and Cea
  // present, Bera goes before Cea. A name that compares equal stays ahead of the new line.
  let at = entities.findIndex((l) => l.startsWith(prefix) && byName.compare(l.split(';')[3], name) > 0);
  // The prefix is seven characters, such as "01;002;", so slice(0, 7) compares province and
  // municipality together. This relies on the lines being ordered by municipality; if no later one
  // exists, the line goes at the end.
  if (at < 0) {
    // After the municipality's last line, or before the first line of a later municipality.
    at = entities.findIndex((l) => l.slice(0, 7) > prefix);
    if (at < 0) at = entities.length;
  }
  entities.splice(at, 0, line);
}

function convertEntities(source: string, provinces: string[], municipalities: Set<string>, fixes: Fix[]): void {
  let total = 0;
  for (const pp of provinces) {
    const file = `entidades_${pp}.txt`;
    const entities: string[] = [];
    const codes = new Set<string>();
    for (const line of lines(path.join(source, file))) {
      const m = ENTITY.exec(line);
      if (!m || m[1] !== pp) fail(`${file}: unexpected line "${line}"`);
      if (!municipalities.has(`${m[1]};${m[2]}`)) fail(`${file}: unknown municipality in "${line}"`);
      // The province can be left out of the key, since the set is fresh for each province and the
      // line's own code has just been compared with pp.
      const code = `${m[2]};${m[3]}`;
      if (codes.has(code)) fail(`${file}: ${code} appears twice`);
      codes.add(code);
      entities.push(line);
    }
    for (const fix of fixes.filter((f) => f.match[1] === pp)) {
      const code = `${fix.match[2]};${fix.match[3]}`;
      const at = entities.findIndex((l) => l.startsWith(`${pp};${code};`));
      if (fix.kind === '+' && at >= 0) {
        console.log(`${file}: ${code} is in the register now; the addition is no longer needed`);
        continue;
      }
      if (fix.kind === '=' && at < 0) fail(`${file}: ${code} to rename is not in the register`);
      // Only a rename gets here with a line found. The old line is taken out and the new one
      // inserted afresh, because the new name may sort elsewhere in the municipality.
      if (at >= 0) entities.splice(at, 1);
      insertSorted(entities, fix.line);
    }
    fs.writeFileSync(path.join(OUT, file), entities.join('\n') + '\n');
    total += entities.length;
  }
  console.log(`entidades_PP.txt: ${provinces.length} files, ${total} entities`);
}

function main(): void {
  const source = process.argv[2];
  if (!source) fail('usage: npx tsx tools/gazetteer.ts <folder of the INE register files>');
  const provinces = provinceCodes();
  // Checked before anything is written, since this list decides which entity files are read and
  // produced.
  if (provinces.length !== 52) fail(`provincias.txt lists ${provinces.length} provinces, not 52`);
  const municipalities = convertMunicipalities(source, new Set(provinces));
  convertEntities(source, provinces, municipalities, readFixes());
}

main();
