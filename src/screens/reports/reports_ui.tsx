import './reports.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { business, filter } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { useCloseOnBack, usePageContext } from '../../lib/navigator';
import type { ReportPie } from '../../models/report_pie';
import { ThreeBounce } from '../../widgets/loading_indicator';
import type { ReportBloc } from './bloc/report_bloc';
import { StateInitial } from './bloc/report_state';
import { FilterBy } from './filter_by';
import { Indicator } from './indicator';
import { ReportBarChart } from './report_bar_chart';
import {
  barCategories,
  barChartText,
  createBarData,
  pieChartText,
  pieColor,
  showingSections,
} from './report_chart_data';
import { ReportPieChart } from './report_pie_chart';
import { ReportsUIState } from './reports_ui_state';

/**
 * The reports tab's body: the chosen building and the filter button in the title bar,
 * the grouped bar chart in the upper half and the pie with its legend in the lower one.
 * The charts of the last report stay while the next one loads or when it fails.
 */
export function ReportsUI() {
  const bloc = useBloc<ReportBloc>();
  const context = usePageContext();
  const [ui] = useState(() => new ReportsUIState(bloc, context));
  useSyncExternalStore(ui.subscribe, () => ui.version);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => ui.onState(s));
  useEffect(() => ui.start(), [ui]);

  const [sheetOpen, setSheetOpen] = useState(false);
  useCloseOnBack(sheetOpen, () => setSheetOpen(false));

  const reportData = ui.reportData;
  const bars = reportData?.bar ?? null;
  const seriesList = useMemo(() => (bars ? createBarData(bars) : null), [bars]);
  const categories = useMemo(() => (bars ? barCategories(bars) : []), [bars]);
  const pies = useMemo(
    () => (reportData?.pie ? reportData.pie.filter((p): p is ReportPie => p !== null) : null),
    [reportData],
  );
  const touchedIndex = ui.touchedIndex;
  const sections = useMemo(() => (pies ? showingSections(pies, touchedIndex) : []), [pies, touchedIndex]);

  let body;
  if (state instanceof StateInitial) {
    body = (
      <div className="report-center" style={{ opacity: 0.5 }}>
        <ThreeBounce size={30} color="#9e9e9e" />
      </div>
    );
  } else {
    body = (
      <div className="report-halves">
        <div className="report-half report-bar-half" data-testid="report-bars">
          {reportData && bars && seriesList && (
            <div className="report-bar-box">
              <ReportBarChart
                seriesList={seriesList}
                categories={categories}
                unit={reportData.unit ?? ''}
                animate={ui.animate}
                label={barChartText(bars, reportData.unit ?? '')}
              />
            </div>
          )}
        </div>
        <div className="report-half report-pie-half" data-testid="report-pie">
          {reportData && pies && (
            <div className="report-pie-block">
              <div style={{ height: 18, width: 0, flex: 'none' }} />
              <div className="report-pie-cell">
                <div className="report-pie-square">
                  <ReportPieChart sections={sections} onTouch={ui.onPieTouch} label={pieChartText(pies)} />
                </div>
              </div>
              <div className="report-legend" aria-label="Legend">
                {pies.map((pie, i) => (
                  <Indicator
                    key={i}
                    color={pieColor(pie)}
                    text={pie.name ?? ''}
                    isSquare={true}
                    size={12}
                    textColor="#505050"
                  />
                ))}
              </div>
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="report-title">Reports</IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="report-building-button"
              aria-label={`Building ${ui.selectedBuilding?.name ?? ''}`.trim()}
            >
              <IonIcon icon={business} style={{ fontSize: 16 }} aria-hidden="true" />
              <span style={{ width: 5 }} />
              <span className="report-building-name">{ui.selectedBuilding?.name ?? ''}</span>
            </IonButton>
            <IonButton color="primary" aria-label="Filter" onClick={() => setSheetOpen(true)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={filter} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="report-content">
        {body}
      </IonContent>
      <IonModal
        isOpen={sheetOpen}
        className="report-filter-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        aria-label="Report filters"
        onDidDismiss={() => setSheetOpen(false)}
      >
        <FilterBy
          buildingsList={ui.buildings}
          selectedBuilding={ui.selectedBuilding}
          filterBy={ui.filterBy}
          target={ui.target}
          selectBuilding={ui.selectBuilding}
          selectFilterBy={ui.selectFilterBy}
          selectTarget={ui.selectTarget}
        />
      </IonModal>
    </>
  );
}
