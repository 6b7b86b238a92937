import { createApp } from 'vue';
import App from './App.vue';
import { startApp } from './app/start';

void startApp(createApp(App));
