import { createElement, type ComponentType } from 'react';

type Scalable = { allowFontScaling?: boolean };
type Marked = { __noScale?: boolean };

// React Native's Text and TextInput are plain function components, so their defaults cannot be
// patched in place. Instead the package's exports are pointed at wrappers that turn font scaling
// off unless a use sets it itself; every `import { Text } from 'react-native'` reads the export
// when it draws, so this holds for the app's own texts and for libraries' alike.
function withoutScaling<P extends Scalable>(Base: ComponentType<P>) {
  if ((Base as Marked).__noScale) return Base;
  function NoScale(props: P) {
    return createElement(Base, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  Object.assign(NoScale, Base, { __noScale: true, displayName: Base.displayName ?? Base.name });
  return NoScale as unknown as ComponentType<P>;
}

export function disableTextScaling(): void {
  // The package's own exports object: a namespace copy made by an `import *` would not reach
  // the other modules' named imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require('react-native') as Record<string, ComponentType<Scalable>>;
  for (const name of ['Text', 'TextInput'] as const) {
    const Base = exports[name];
    if (!Base || (Base as Marked).__noScale) continue;
    const Wrapped = withoutScaling(Base);
    try {
      Object.defineProperty(exports, name, {
        configurable: true,
        enumerable: true,
        get: () => Wrapped,
      });
    } catch {
      // An export that cannot be redefined keeps the system's scaling.
    }
  }
}
