// The part of eslint-scope's API that scripts/check-android-bundle.ts uses (the package ships no types).
declare module 'eslint-scope' {
  import type { Node } from 'acorn';

  export interface Reference {
    /**
     * The place where a name is used, as opposed to the declarations in Definition.
     */
    identifier: Node & { name: string };
    /**
     * Null when the analysis finds no declaration for the name, as for a browser global such as
     * window.
     */
    resolved: Variable | null;
  }
  export interface Definition {
    type: string;
    node: Node;
  }
  export interface Variable {
    name: string;
    references: Reference[];
    defs: Definition[];
  }
  export interface Scope {
    type: string;
    block: Node;
    variables: Variable[];
    childScopes: Scope[];
  }
  export interface ScopeManager {
    scopes: Scope[];
    /**
     * Null when the node opens no scope. A node can own several, and `inner` then picks the
     * innermost.
     */
    acquire(node: Node, inner?: boolean): Scope | null;
  }
  export function analyze(ast: Node, options: { ecmaVersion: number; sourceType: 'script' | 'module' }): ScopeManager;
}
