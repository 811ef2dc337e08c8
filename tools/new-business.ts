/**
 * `npm run new-business NAME -- --name "…" --languages eng,geo --default geo --currency GEL
 * [--id app.id] [--primary #hex]`: makes a business's file, content, icon and start-up picture,
 * imports its content into the server's store, and prints what to do next.
 */
import { readArguments } from "./business/arguments";
import { type MadeBusiness, makeBusiness } from "./business/new-business";
import { placesFor } from "./business/places";

function nextSteps(made: MadeBusiness, contentFolder: string, businessFile: string): string {
  const { business } = made;
  return [
    `Made the business ${business} (application id ${made.applicationId}), in ${made.languages.join(", ")}:`,
    `  ${businessFile}   its name, languages, colours and ids`,
    `  ${businessFile.replace(/\.json$/, "/")}icon.png, splash.png   its icon and start-up picture`,
    `  ${contentFolder}/   its records, with texts that say where to write the real ones`,
    `Its content is in the server's store${made.seeded ? " (filled with the demo's content first)" : ""}. Next:`,
    `  npm run check-content ${contentFolder}   after you edit the records; then npm run content -- import ${contentFolder}`,
    `  BUSINESS=${business} npm run build   builds builds/${business}/`,
    `  npm run serve   serves it beside the demo at http://localhost:8080/b/${business}/ (npm start builds the demo first; both print the address)`,
    `  BUSINESS=${business} npm run phone -- --dev   its developer's phone project in phone/${business}/ (plain http allowed for the API's host alone)`,
    `A phone build to publish needs https: set "apiUrl" in ${businessFile} to your server's https address (see "The reference server": TLS_CERT and TLS_KEY, or HTTPS=dev to try), then BUSINESS=${business} npm run phone.`,
  ].join("\n");
}

async function main(): Promise<void> {
  const request = readArguments(process.argv.slice(2));
  const places = placesFor(process.env);
  const made = await makeBusiness(request, places);
  console.log(
    nextSteps(
      made,
      `${places.shownContentRoot}/${made.business}`,
      `${places.shownBusinessesDir}/${made.business}.json`,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
