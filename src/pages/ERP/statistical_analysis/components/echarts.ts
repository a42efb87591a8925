/**
 * The chart library as the reports use it: only the line and bar charts, the
 * grid, the tooltip and the SVG renderer. Loaded by ./chartLibrary behind one
 * dynamic import, so none of it is in the start-up chunk or a screen's.
 */
import { init, use } from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([LineChart, BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export { init };
