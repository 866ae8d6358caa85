// The full-screen chart's route loads the page from here: the chart widgets import its helper
// file directly, so that file cannot be a chunk of its own.
export { FullscreenChartPage } from './pages/statistic/utils/fullscreen_chart_helper';
