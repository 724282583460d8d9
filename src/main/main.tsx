import { ExceptionReportUtil } from './exception_report_util';
import { startModule } from './bootstrap';
// The composition root: features that take part in teardown and login reports register here.
import { registerDeviceHubHooks } from '@/pages/hardware/device_hub_hooks';
import { registerChatHooks } from '@/pages/wobbin/chat_hooks';

function rootElement(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'root';
  document.body.appendChild(created);
  return created;
}

registerDeviceHubHooks();
registerChatHooks();
startModule(rootElement()).catch((error: unknown) => ExceptionReportUtil.reportException(error));
