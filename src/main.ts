import { createApp } from 'vue';
import App from './App.vue';
import { startApp } from './app/start';
import { screenGuard } from './router/screen-guard';
import { screenMap } from './router/screen-map';

void startApp(createApp(App), screenMap, screenGuard);
