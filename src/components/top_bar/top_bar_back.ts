import { HostTransport } from '@/channel/bridge';
import { useNavigator } from '@/routes/navigator';

/** The default back tap: close the page, or on the module's first page the module's view. */
export function useDefaultBack(): () => void {
  const navigator = useNavigator();
  return () => {
    if (navigator.canPop) navigator.pop();
    else HostTransport.instance.closeView(true);
  };
}
