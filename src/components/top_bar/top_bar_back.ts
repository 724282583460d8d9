import { useKitShell } from '@/components/kit_shell';

/** The default back tap, as the shell defines it (the page stack: close the page, or the module's view on its first page). */
export function useDefaultBack(): () => void {
  const shell = useKitShell();
  return () => shell.back();
}
