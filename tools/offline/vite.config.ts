// The game's build with its offline copy (the service worker): the game's own config
// plus the offline plugin.
import { defineConfig, mergeConfig } from 'vite';
import gameConfig from '../../vite.config';
import { offlinePlugin } from './offlinePlugin';

export default mergeConfig(gameConfig, defineConfig({ plugins: [offlinePlugin()] }));
