import { innerScreenCode, routeHandlers } from "./screens/routes";
import { boot } from "./shell/startup";

void boot("main", routeHandlers, innerScreenCode);
