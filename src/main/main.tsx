import { ExceptionReportUtil } from './exception_report_util';
import { startModule } from './bootstrap';

function rootElement(): HTMLElement {
  const existing = document.getElementById('root');
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = 'root';
  document.body.appendChild(created);
  return created;
}

startModule(rootElement()).catch((error: unknown) => ExceptionReportUtil.reportException(error));
