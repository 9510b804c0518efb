/*
 * Lays out a titled scaffold whose tab bar and tab view share one controller, with the tab titles
 * chosen by the app's language.
 */
import { AppBar, Scaffold } from '../../platform/ui/scaffold';
import { TabBar, TabBarView, useTabController } from '../../platform/ui/tabs';
import { usePageContext } from '../../platform/ui/page_context';
import { AppLocalizationsEs, getTextosApp } from '../app_localizations';

/**
 * Both lists need three entries to match the controller's length, and distinct ones, since each
 * title is also the React key of its pane.
 */
const tabTitles = {
  es: ['Fornalet', 'Preemergencias', 'Emergencias'],
  ca: [' Fornalet', ' Preemergències', ' Emergències'],
};

/** The home page: the citizen's overview, one tab per zone dataset. */
export function InicioPage() {
  const context = usePageContext();
  const tabs = useTabController(3);
  // Any localization other than the Spanish one gets the `ca` titles.
  const titles = getTextosApp(context) instanceof AppLocalizationsEs ? tabTitles.es : tabTitles.ca;
  return (
    <Scaffold
      appBar={<AppBar title="Trelmo 112 ZM" bottom={<TabBar controller={tabs} tabs={titles} />} />}
      body={
        <TabBarView controller={tabs}>
          {titles.map((title) => (
            <div key={title} />
          ))}
        </TabBarView>
      }
    />
  );
}
