// The entry of the end-to-end build: the app as built for production, with a push source
// the browser tests drive and the hooks they reach it through.
import '../../app/styles';
import { runApp } from '../../app/startup';
import { Production } from '../../config/production';
import { FakePushSource, setPushSource } from '../../platform/push';
import { installTestHooks } from './test_hooks';

const push = new FakePushSource();
setPushSource(push);
new Production();
void runApp().then(({ application, navigator }) => installTestHooks(application, navigator, push));
