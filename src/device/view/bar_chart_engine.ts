// Only what the statistics chart draws; this module is loaded on demand, never with the first screen.
import { BarChart } from "echarts/charts";
import { GridSimpleComponent } from "echarts/components";
import { init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";

// The grid without the axis pointer: the chart takes no touch, and the pointer is work on every draw.
use([BarChart, GridSimpleComponent, CanvasRenderer]);

export { init };
