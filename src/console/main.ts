/** The business console's page: its screens in the element "console". */
import { ConsoleApi } from "./api";
import { ConsoleApp } from "./console-app";

const root = document.getElementById("console");
if (root !== null) void new ConsoleApp(root, new ConsoleApi()).start();
