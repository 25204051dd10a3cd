import './app/styles';
import { runApp } from './app/startup';
import { Production } from './config/production';

new Production();
void runApp();
