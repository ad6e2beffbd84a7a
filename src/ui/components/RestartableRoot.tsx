import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

const RestartContext = createContext<(() => void) | null>(null);

/** Rebuilds its whole subtree from scratch on request: the old root is disposed, a new one created. */
export function RestartableRoot({ children }: { children: (generation: number) => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((value) => value + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RootGeneration key={generation} generation={generation}>
        {children}
      </RootGeneration>
    </RestartContext.Provider>
  );
}

function RootGeneration({ generation, children }: { generation: number; children: (generation: number) => ReactNode }) {
  return <>{children(generation)}</>;
}

export function useRestart(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestart is used outside RestartableRoot');
  return restart;
}
