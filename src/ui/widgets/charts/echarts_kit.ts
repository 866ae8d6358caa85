// The parts of ECharts the app's charts draw with, imported by name so that the build takes
// only these: line and custom series, the grid (without the axis pointer, which no chart
// shows) with its mark lines and areas, the canvas.
import { CustomChart, LineChart } from 'echarts/charts';
import { GridSimpleComponent, MarkAreaComponent, MarkLineComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, CustomChart, GridSimpleComponent, MarkLineComponent, MarkAreaComponent, CanvasRenderer]);

export { echarts };
