import { AppRoot } from './AppRoot';
import { createAppQueryClient } from './appQueryClient';
// The localisation set-up runs as the last module the root loads, before anything is drawn.
import '../i18n';

const queryClient = createAppQueryClient();

/** The root component, registered by the entry point. */
export default function App() {
  return <AppRoot queryClient={queryClient} />;
}
