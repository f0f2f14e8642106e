import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistConfig,
} from 'redux-persist';
import { memoryReducer } from './memory';
import { createSplitTokenStorage, type KeyValueStorage } from './persistStorage';
import {
  authReducer,
  bookmarkReducer,
  initReducer,
  paramsReducer,
  refuseMissingUserRecord,
} from './reducers';

export const rootReducer = combineReducers({
  auth: authReducer,
  init: initReducer,
  params: paramsReducer,
  bookmark: bookmarkReducer,
  memory: memoryReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export const PERSIST_KEY = 'root';

export function createAppStore(storage: KeyValueStorage = createSplitTokenStorage()) {
  const persistConfig: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage,
    whitelist: ['auth', 'init', 'bookmark', 'memory'],
    // No rehydrate deadline: a slow first read must not start the app with empty slices.
    timeout: 0,
  };
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
        immutableCheck: false,
      }).prepend(refuseMissingUserRecord),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
