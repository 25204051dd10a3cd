import { Production } from './config/production';

new Production();
