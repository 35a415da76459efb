/*
 * Runs the shared fault table over the creation roads, after its setup.
 */
import { createRoads } from "./support/create_roads";
import { faultTable, faultTableSetup } from "./support/fault_table";

faultTableSetup();
faultTable(createRoads);
