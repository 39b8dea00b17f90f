# Edvix in one image: a build stage makes app/dist and server/dist with every development package, and the run
# stage installs only what the built server loads at run time (the native argon2, better-sqlite3 and sharp, and
# piscina), then runs it as a user without privileges. The server's tests check this run stage's steps on the
# built tree (server/test/build/production-install.test.ts), since the test machines have no container engine.

FROM node:24-bookworm-slim AS build
WORKDIR /edvix
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY server/package.json server/
COPY packages/protocol/package.json packages/protocol/
# npm ci runs the root's prepare script, which leaves git's hooks alone in an image.
COPY scripts/install-git-hooks.mjs scripts/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

FROM node:24-bookworm-slim
ENV NODE_ENV=production \
    EDVIX_HOST=0.0.0.0 \
    EDVIX_PORT=8080 \
    EDVIX_DATA_DIR=/data
WORKDIR /edvix
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY server/package.json server/
COPY packages/protocol/package.json packages/protocol/
COPY scripts/install-git-hooks.mjs scripts/
RUN npm ci --omit=dev --no-audit --no-fund && npm cache clean --force
COPY --from=build /edvix/scripts/start.mjs /edvix/scripts/stale-build.mjs scripts/
COPY --from=build /edvix/packages/protocol/src packages/protocol/src
COPY --from=build /edvix/server/seed/regions.json server/seed/
COPY --from=build /edvix/server/seed/catalogue server/seed/catalogue
COPY --from=build /edvix/server/dist server/dist
# The databases' first schemas are read from the sources.
COPY --from=build /edvix/server/src/db/sqlite-first-schema.sql /edvix/server/src/db/postgres-first-schema.sql server/src/db/
COPY --from=build /edvix/app/dist app/dist
RUN mkdir /data && chown node:node /data
USER node
VOLUME /data
EXPOSE 8080
# Ready, not merely alive: the database answers and, on PostgreSQL, this instance's search copy is made.
HEALTHCHECK --interval=15s --timeout=5s --start-period=60s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.EDVIX_PORT}/readyz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "scripts/start.mjs"]
