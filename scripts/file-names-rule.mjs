// The repository's file-naming rules, checked by lint: each folder's files are named one way.
import path from 'node:path';

const snake = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const kebab = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;

/** The first folder whose name starts the file's path gives its rule; none: the file is free. */
export const namingRules = [
  // Named as the design names them.
  { folder: 'src/assets/', stem: undefined },
  // The server client and its envelopes keep their classes' names.
  {
    folder: 'src/networking/',
    stem: /^(apiDriver|apiResponse|[a-z][a-z0-9]*(_[a-z0-9]+)*)$/,
    says: 'lower case with underscores (apiDriver and apiResponse by their classes)',
  },
  { folder: 'src/', stem: snake, says: 'lower case with underscores' },
  { folder: 'campus-sim/', stem: snake, says: 'lower case with underscores' },
  { folder: 'e2e/', stem: kebab, says: 'lower case with hyphens (<journey>.e2e.ts)' },
  { folder: 'scripts/', stem: kebab, says: 'lower case with hyphens' },
];

/** What is wrong with a file's name, by its path from the repository's root; undefined when nothing. */
export function misnamed(relativePath) {
  const rule = namingRules.find((r) => relativePath.startsWith(r.folder));
  if (!rule?.stem) return undefined;
  const name = relativePath.slice(relativePath.lastIndexOf('/') + 1);
  const [stem, ...endings] = name.split('.');
  const endingsOk = endings.every((ending) => /^[a-z0-9]+$/.test(ending));
  return rule.stem.test(stem) && endingsOk ? undefined : { folder: rule.folder, says: rule.says };
}

export const fileNames = {
  meta: {
    type: 'suggestion',
    docs: { description: "Each folder's files follow its naming rule" },
    messages: { misnamed: "'{{name}}' breaks the naming rule of {{folder}}: {{says}}." },
    schema: [],
  },
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const fault = misnamed(relative);
    if (!fault) return {};
    return {
      Program(node) {
        context.report({ node, messageId: 'misnamed', data: { name: path.basename(relative), ...fault } });
      },
    };
  },
};
