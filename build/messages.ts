// Finds every message the code hands to the translator and keeps the English catalogue in step with it.
// `npm run i18n:extract` rewrites src/locales/en.json; a unit test fails while the file is behind the code.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOTS = ['src', 'server'];
const SKIP = /\.(test|spec|property\.test)\.tsx?$|\.d\.ts$/;

/** Calls whose first text argument is a message: `t('…')`, `msg('…')`; and `translate(language, '…')`. */
const FIRST_ARGUMENT = new Set(['t', 'msg']);
const SECOND_ARGUMENT = new Set(['translate']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'bench' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !SKIP.test(entry.name) ? [path] : [];
  });
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

function literalText(node: ts.Node | undefined): string | undefined {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return undefined;
}

export interface FoundMessage {
  readonly message: string;
  readonly where: string;
}

export function messagesIn(root: string): FoundMessage[] {
  const found: FoundMessage[] = [];
  for (const path of ROOTS.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const text = readFileSync(path, 'utf8');
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node.expression);
        const argument = name && FIRST_ARGUMENT.has(name) ? node.arguments[0] : name && SECOND_ARGUMENT.has(name) ? node.arguments[1] : undefined;
        const message = literalText(argument);
        if (message !== undefined) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          found.push({ message, where: `${relative(root, path)}:${line + 1}` });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

/** The English catalogue: every message found, as its own English text, in a stable order. */
export function englishCatalogue(root: string): Record<string, string> {
  const messages = [...new Set(messagesIn(root).map((found) => found.message))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(messages.map((message) => [message, message]));
}

export function catalogueFileText(catalogue: Record<string, string>): string {
  return `${JSON.stringify(catalogue, null, 2)}\n`;
}

if (process.argv.includes('--write')) {
  const root = process.cwd();
  const catalogue = englishCatalogue(root);
  writeFileSync(join(root, "src/locales/en.json"), catalogueFileText(catalogue));
  const indonesianFile = join(root, 'src/locales/id.json');
  const indonesian = JSON.parse(readFileSync(indonesianFile, 'utf8')) as Record<string, string>;
  // Sorted, so texts added on two branches meet as separate lines.
  writeFileSync(indonesianFile, catalogueFileText(Object.fromEntries(Object.entries(indonesian).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))));
  const missing = Object.keys(catalogue).filter((message) => !Object.hasOwn(indonesian, message));
  console.log(`${Object.keys(catalogue).length} messages; ${missing.length} without an Indonesian text`);
  for (const message of missing) console.log(`  ${JSON.stringify(message)}`);
}
