// The entry of the end-to-end build: the app as built for production, with a push source
// the browser tests drive and the hooks they reach it through.
import '../../app/styles';
import { runApp } from '../../app/startup';
import { Production } from '../../config/production';
import { FakePushSource } from '../fake_push_source';
import { installTestHooks } from './test_hooks';

const push = new FakePushSource();
new Production();
// The device source stays out of the first load, as in the production build: it is
// loaded here only to have the fake installed before the app starts.
void import('../../platform/push')
  .then(({ setPushSource }) => setPushSource(push))
  .then(runApp)
  .then(({ application, navigator }) => installTestHooks(application, navigator, push));
