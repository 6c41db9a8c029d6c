import { ScrollView, StyleSheet } from 'react-native';

import { SlimCard } from '../../components/SlimCard';
import { TopBar, TopBarContainer } from '../../components/sharedStyles';
import { Metrics } from '../../components/theme';
import { NavigationService } from '../../services/NavigationService';
import { amountWidth, isRowShown, rowTitle, type HubRow } from './hubRows';

type ModuleRecord = { readonly linkCode?: string | null; readonly captionCode?: string | null };

type HubRowsProps = {
  readonly rows: readonly HubRow[];
  readonly modules: readonly ModuleRecord[];
  /** The counts that set the number width; all rows' counts, shown or not, when not given. */
  readonly widthCounts?: readonly number[];
};

/** The grey strip under the header and the rows that the modules allow, all with one number width. */
export function HubRows({ rows, modules, widthCounts }: HubRowsProps) {
  const width = amountWidth(widthCounts ?? rows.map((row) => row.amount));
  return (
    <>
      <TopBarContainer size="component">
        <TopBar size="component" grayBackground />
      </TopBarContainer>
      <ScrollView contentContainerStyle={styles.rows}>
        {rows
          .filter((row) => isRowShown(modules, row.key))
          .map((row) => (
            <SlimCard
              key={row.key}
              title={rowTitle(modules, row.key, row.title)}
              amount={row.amount}
              amountContainerWidth={width}
              handleCardPress={() => NavigationService.navigate('Modules', row.opens)}
            />
          ))}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({ rows: { marginHorizontal: Metrics.baseMargin } });
