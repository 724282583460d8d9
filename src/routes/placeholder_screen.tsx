/*
 * Builds simple screens that show a route's name and the arguments it was opened with.
 * placeholderFor binds a name to a component, and that component hands its args to
 * PlaceholderScreen, which prints one line per entry. Each value goes through formatArg, which
 * falls back to constructorName for objects without a text form of their own.
 */
import type { ReactElement } from 'react';
import type { ScreenComponent, ScreenProps } from './lazy_screen';

function constructorName(value: object): string {
  const proto: unknown = Object.getPrototypeOf(value);
  const ctor =
    typeof proto === 'object' && proto !== null
      ? (proto as { constructor?: unknown }).constructor
      : undefined;
  return typeof ctor === 'function' && ctor.name !== '' ? ctor.name : 'Object';
}

/** One argument as a developer would write it: texts quoted, none as null. */
export function formatArg(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') {
    // Kinds with a text form of their own (PlaylistType.favorite) show it; other objects only their type.
    const proto: unknown = Object.getPrototypeOf(value);
    // Only the direct prototype is examined. An array shows its joined items, since
    // Array.prototype has its own toString; an instance of a class that merely inherits toString
    // shows the class name.
    if (
      typeof proto === 'object' &&
      proto !== null &&
      proto !== Object.prototype &&
      Object.prototype.hasOwnProperty.call(proto, 'toString')
    ) {
      return (value as { toString(): string }).toString();
    }
    return constructorName(value);
  }
  return typeof value;
}

function PlaceholderScreen({ name, args }: { name: string; args: unknown }): ReactElement {
  // Null or non-object args give an empty list, so the heading still renders alone.
  const entries = args !== null && typeof args === 'object' ? Object.entries(args) : [];
  return (
    <main
      style={{
        padding: 16,
        fontSize: 14,
        color: '#111432',
        background: '#ffffff',
        minHeight: '100%',
      }}
    >
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>{name}</h1>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, fontFamily: 'monospace' }}>
        {entries.map(([key, value]) => (
          <li key={key}>{`${key}: ${formatArg(value)}`}</li>
        ))}
      </ul>
    </main>
  );
}

export function placeholderFor<A>(name: string): ScreenComponent<A> {
  const Screen = ({ args }: ScreenProps<A>): ReactElement => (
    <PlaceholderScreen name={name} args={args} />
  );
  // Without this, every component made here would carry the same inferred name, Screen.
  Screen.displayName = name;
  return Screen;
}
