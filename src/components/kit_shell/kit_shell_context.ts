import { createContext, useContext } from 'react';
import { HostTransport } from '@/channel/bridge';

/** What the kit's controls need from the app shell, which the kit itself never imports. */
export interface KitShell {
  /** The top bars' default back: close the page, or on the first page the module's view. */
  back(): void;
}

/** Outside any shell (the kit page, a test) the default back closes the module's view. */
const NO_SHELL: KitShell = {
  back: () => HostTransport.instance.closeView(true),
};

/** Provided by the page stack (AppNavigator); the kit reads it. */
export const KitShellContext = createContext<KitShell>(NO_SHELL);

export function useKitShell(): KitShell {
  return useContext(KitShellContext);
}
