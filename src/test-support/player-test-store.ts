import { MemoryAudioCacheIndex } from '../services/audio/audio-cache-index';
import { AudioPlayerService } from '../services/audio/audio-player-service';
import { MemoryAudioEngine } from '../services/audio/memory-audio-engine';
import { MemoryMediaSession } from '../services/audio/memory-media-session';
import { MemoryClock } from '../services/clock/memory-clock';
import { MemoryConnectivityMonitor } from '../services/connectivity/memory-connectivity-monitor';
import { memoryDeviceLocales } from '../services/locale/device-locales';
import { MemoryPreferences } from '../services/preferences/memory-preferences';
import { audioPlayerServiceProvider, clockProvider, sharedPreferencesProvider } from '../state/app-providers';
import { deviceLocalesProvider } from '../state/settings-controller';
import { createAppStore, overrideWithValue } from '../state/store';

/**
 * For tests: a container around a real audio service over in-memory platform parts, with an
 * English device and an in-memory clock that both the service and the state layer use.
 */
export function playerTestStore({ preferences = new MemoryPreferences() } = {}) {
  const engine = new MemoryAudioEngine();
  const session = new MemoryMediaSession();
  const clock = new MemoryClock();
  const service = new AudioPlayerService({
    engine,
    session,
    connectivity: new MemoryConnectivityMonitor(),
    cacheIndex: new MemoryAudioCacheIndex(),
    clock,
    baseUrl: 'https://app.example/',
    objectUrls: { create: () => 'blob:x', revoke: () => undefined },
  });
  const store = createAppStore([
    overrideWithValue(deviceLocalesProvider, memoryDeviceLocales(['en-US'])),
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(audioPlayerServiceProvider, service),
    overrideWithValue(clockProvider, clock),
  ]);
  return { engine, session, clock, service, store, preferences };
}
