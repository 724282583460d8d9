import { createRoot } from 'react-dom/client';
import { DevHost } from '../host/dev_host';
import { relaySetupPen } from '../host/device_setup';
import { relayPenEvents } from '../host/pen';
import { startArgList } from '../host/start_args';
import { sharedPenSimulator } from '../sim';
import { sharedSetupSimulator } from '../sim/setup_shared';
import { HostApp } from './HostApp';
import { HostSettings } from './host_settings';
import './host.css';

const host = new DevHost();
const settings = new HostSettings();
// The module frame is same-origin: it reaches the host through this object.
window.devHostPort = host;
// The pens live on this page, so that they outlast reloads of the module frame.
relayPenEvents(host, sharedPenSimulator());
relaySetupPen(host, sharedSetupSimulator());
// The first module page starts like every later one.
host.reloadWith(settings.route, startArgList(settings.args));

const root = document.getElementById('host-root');
if (root) createRoot(root).render(<HostApp host={host} settings={settings} />);
