import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

/** Renders counted by React's Profiler, per profiled component, since the last reset. */
export const renders = new Map<string, { mount: number; update: number }>();

export function resetRenders(): void {
  for (const counts of renders.values()) {
    counts.mount = 0;
    counts.update = 0;
  }
}

const count: ProfilerOnRenderCallback = (id, phase) => {
  const counts = renders.get(id) ?? { mount: 0, update: 0 };
  counts[phase === 'mount' ? 'mount' : 'update'] += 1;
  renders.set(id, counts);
};

interface MemoComponent<P> {
  $$typeof: symbol;
  type: ComponentType<P>;
  compare: ((a: P, b: P) => boolean) | null;
}

function isMemo<P>(component: unknown): component is MemoComponent<P> {
  return (
    typeof component === 'object' &&
    component !== null &&
    (component as { $$typeof?: unknown }).$$typeof === Symbol.for('react.memo')
  );
}

/**
 * The component with a Profiler right around its own body, keeping its memo comparison, so the
 * Profiler reports exactly the times the component itself renders.
 */
export function profiled<P extends object>(
  id: string,
  component: ComponentType<P>,
): ComponentType<P> {
  const Body = isMemo<P>(component) ? component.type : component;
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={count}>
        <Body {...props} />
      </Profiler>
    );
  }
  return isMemo<P>(component) ? memo(Profiled, component.compare ?? undefined) : Profiled;
}

/** A module's export replaced by its profiled form, for jest.mock factories. */
export function profiledModule<M extends Record<string, unknown>>(
  id: string,
  actual: M,
  exportName: keyof M & string,
): M {
  return { ...actual, [exportName]: profiled(id, actual[exportName] as ComponentType<object>) };
}
