import path from 'node:path';

import { REPO_ROOT } from '../backend/src/config';
import { misplacedTexts, SCREEN_TABLE, type SourceFiles, START_TABLE, startModules } from './start-texts';

const src = (file: string) => path.join(REPO_ROOT, 'src', file);

function tree(files: Record<string, string>): SourceFiles {
  return { read: (file) => files[file] };
}

describe('the texts the start needs', () => {
  it('are all in the start table, and the start table holds no other', () => {
    // When this fails, move the keys it names between the two tables (src/ui/generated).
    expect(misplacedTexts()).toEqual({ toStart: [], toScreens: [] });
  });

  const entry = path.join(REPO_ROOT, 'index.ts');
  const fixture = tree({
    [entry]: "import { main } from '@/main';\nmain();",
    [src('main.tsx')]: [
      "import { Home } from './Home';",
      "import type { Later } from './Later';",
      "import { type Shape } from './Shape';",
      "export { helper } from './helper';",
      "export const later = () => import('./Later');",
    ].join('\n'),
    [src('Home.tsx')]: "import { S } from '@/ui/generated/S';\nexport const Home = () => S.current.homeTitle;",
    [src('Home.web.tsx')]: "export const Home = () => S.current['webTitle'];",
    [src('helper/index.ts')]: 'export const helper = 1;',
    [src('Later.tsx')]: 'export const Later = () => S.current.catalogTitle;',
    [src('Shape.ts')]: 'export interface Shape { catalogTitle: string }',
    [src('ui/generated/S.ts')]: "import { messagesIt } from './messagesIt';",
    [START_TABLE]: "export const messagesIt = { homeTitle: 'Home', catalogTitle: 'Catalogo', unused: 'x' };",
    [SCREEN_TABLE]: "export const screenMessagesIt = { webTitle: 'Web', otherTitle: 'Altro' };",
  });

  it('follows static imports and re-exports, both twins of a module, and not import() or type-only imports', () => {
    const modules = [...startModules(fixture, entry).keys()].map((file) => path.relative(REPO_ROOT, file)).sort();
    expect(modules).toEqual(
      [
        'index.ts',
        'src/Home.tsx',
        'src/Home.web.tsx',
        'src/helper/index.ts',
        'src/main.tsx',
        'src/ui/generated/S.ts',
        'src/ui/generated/messagesIt.ts',
      ].sort(),
    );
  });

  it('names a key for either table by where it is used, a key written as a string included', () => {
    expect(misplacedTexts(fixture, entry)).toEqual({ toStart: ['webTitle'], toScreens: ['catalogTitle', 'unused'] });
  });
});
