export { KitShellContext, useKitShell, type KitShell } from './kit_shell_context';
