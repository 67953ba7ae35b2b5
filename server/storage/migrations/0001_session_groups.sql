ALTER TABLE "sessions" ADD COLUMN "session_id" text NOT NULL;--> statement-breakpoint
CREATE INDEX "sessions_session_idx" ON "sessions" USING btree ("session_id");