import { useEffect, useEffectEvent, useState, type ComponentType, type ReactNode } from 'react';

type Log = (message: string, error: unknown) => void;

/**
 * The code of a dialog or sheet, fetched the first time `open` turns true (and kept from then on, so it
 * closes and opens again with its usual motion). Until it has arrived nothing is drawn. When it cannot be
 * fetched (offline before the app's offline copy holds it), that is logged and `onFailed` runs, which
 * should undo the opening as if the user had dismissed it; the next opening tries again.
 */
export function useCodeWhenOpened<Code>(open: boolean, name: string, load: () => Promise<Code>, onFailed: () => void, log: Log = console.error): Code | undefined {
  const [code, setCode] = useState<{ value: Code } | undefined>(undefined);
  const failed = useEffectEvent(onFailed);
  const loaded = code !== undefined;

  useEffect(() => {
    if (!open || loaded) return;
    let wanted = true;
    load().then(
      (value) => {
        if (wanted) setCode({ value });
      },
      (error: unknown) => {
        log(`The ${name} could not be loaded:`, error);
        if (wanted) failed();
      },
    );
    return () => {
      wanted = false;
    };
  }, [open, loaded, load, log, name]);

  return code?.value;
}

/**
 * A component kept out of the download of the screen that draws it: it is fetched when first opened.
 * `dismiss` is what closing it by hand does with the props (a dialog's onClose); without it a failed
 * fetch is only logged.
 */
export function lazyWhenOpened<P extends { open: boolean }>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  dismiss?: (props: P) => void,
): ComponentType<P> {
  function LazyWhenOpened(props: P): ReactNode {
    const Component = useCodeWhenOpened(props.open, name, load, () => dismiss?.(props));
    return Component ? <Component {...props} /> : null;
  }
  LazyWhenOpened.displayName = `Lazy(${name})`;
  return LazyWhenOpened;
}
